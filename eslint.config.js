const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const path = require('node:path');
const prettier = require('eslint-plugin-prettier/recommended');

// Import boundaries of the app's code. Each fragment is one rule; a folder gets every fragment
// that holds for it, joined into one setting, since a later setting of the same rule would
// replace an earlier one.

// Production code holds production code only: test support and Node's own modules stay out.
const productionOnly = {
  patterns: [
    { group: ['node:*'], message: 'The app runs on the phone, not in Node.' },
    {
      group: ['@testing-library/*', 'jest', 'fast-check', 'playwright-core', 'react-test-renderer'],
      message: 'Test libraries belong in tests and test/.',
    },
    { regex: '(^|/)test/', message: 'Test support belongs in tests only.' },
  ],
};

// Platform services are reached only through their adapters, so the core stays plain TypeScript
// and each service has one place to fake.
const platformThroughAdapters = {
  paths: [
    'expo/fetch',
    'expo-location',
    'expo-device',
    'expo-application',
    'expo-crypto',
    '@react-native-async-storage/async-storage',
  ].map((name) => ({ name, message: 'Use the platform adapter.' })),
};

const plainTypeScript = {
  patterns: [
    {
      group: ['react-native', 'react-native/*', 'expo', 'expo-*', 'react'],
      message: 'The core runs in plain Node.',
    },
  ],
};

function restrictImports(...fragments) {
  return {
    'no-restricted-imports': [
      'error',
      {
        paths: fragments.flatMap((fragment) => fragment.paths ?? []),
        patterns: fragments.flatMap((fragment) => fragment.patterns ?? []),
      },
    ],
  };
}

// What Hermes V1, the phone's engine, does not have: these pass every check in Node and the
// browser and fail only on the phone. React Native adds queueMicrotask, so that one is fine.
const HERMES_MISSING = 'Hermes V1, the engine on the phone, does not have it.';
const ARRAY_COPY_METHODS = '/^(toSorted|toReversed|toSpliced|with)$/';
const hermesOnly = {
  'no-restricted-syntax': [
    'error',
    {
      selector: `CallExpression[callee.property.name=${ARRAY_COPY_METHODS}]`,
      message: `Array's copying methods: ${HERMES_MISSING} Copy with slice() first.`,
    },
    {
      selector: `CallExpression[callee.property.value=${ARRAY_COPY_METHODS}]`,
      message: `Array's copying methods: ${HERMES_MISSING} Copy with slice() first.`,
    },
    { selector: 'Literal[regex.flags=/v/]', message: `The RegExp v flag: ${HERMES_MISSING}` },
    {
      selector:
        ':matches(NewExpression, CallExpression)[callee.name="RegExp"][arguments.1.value=/v/]',
      message: `The RegExp v flag: ${HERMES_MISSING}`,
    },
  ],
  'no-restricted-globals': [
    'error',
    ...['FinalizationRegistry', 'SharedArrayBuffer', 'Atomics'].map((name) => ({
      name,
      message: HERMES_MISSING,
    })),
  ],
  'no-restricted-properties': [
    'error',
    ...['FinalizationRegistry', 'SharedArrayBuffer', 'Atomics'].map((property) => ({
      object: 'globalThis',
      property,
      message: HERMES_MISSING,
    })),
  ],
};

// The app's layers: each folder of src/ and the folders it may import. Imports run one way, and
// the shell, which builds the services and mounts the screens, is imported by none; the lookup
// screens and the device monitor meet only there and in src/lib.
const LAYERS = {
  daze: [],
  theme: [],
  lib: ['daze'],
  device: ['daze', 'lib'],
  components: ['theme', 'lib'],
  screens: ['daze', 'lib', 'theme', 'components'],
};
const layerZones = Object.entries(LAYERS).map(([folder, below]) => ({
  target: `./src/${folder}`,
  from: './src',
  except: [folder, ...below].map((allowed) => `./${allowed}`),
  message: `src/${folder} imports ${below.length === 0 ? 'no other app folder' : `only from ${below.join(', ')}`}.`,
}));

// Inside the data service the HTTP client and the JSON reader know nothing of each other; the
// client's facade at the top of src/daze joins them.
const dazeZones = [
  ['json', 'http'],
  ['http', 'json'],
].map(([folder, other]) => ({
  target: `./src/daze/${folder}`,
  from: `./src/daze/${other}`,
  message: `src/daze/${folder} imports nothing of src/daze/${other}.`,
}));

const tests = ['**/*.test.{ts,tsx}'];
const adapters = ['src/device/adapters/**', 'src/daze/http/platformFetch*.ts'];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'dist-bench/*',
      'dist-android/*',
      'android/*',
      'ios/*',
      'node_modules/*',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { basePath: path.dirname(module.filename), zones: [...layerZones, ...dazeZones] },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: tests,
    rules: hermesOnly,
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...tests, ...adapters],
    rules: restrictImports(productionOnly, platformThroughAdapters),
  },
  {
    files: adapters,
    ignores: tests,
    rules: restrictImports(productionOnly),
  },
  {
    files: ['src/daze/**/*.ts'],
    ignores: [...tests, ...adapters],
    rules: restrictImports(productionOnly, platformThroughAdapters, plainTypeScript),
  },
  {
    files: ['src/daze/http/platformFetch.ts', 'src/daze/http/platformFetch.web.ts'],
    rules: restrictImports(productionOnly, plainTypeScript),
  },
  {
    files: ['src/device/core/**/*.ts'],
    ignores: tests,
    rules: restrictImports(productionOnly, platformThroughAdapters, plainTypeScript),
  },
]);
