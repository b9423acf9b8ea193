const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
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

// The lookup screens and the device monitor meet only in the shell and in src/lib.
const screensApartFromDevice = {
  patterns: [{ regex: '(^|/)device(/|$)', message: 'Reach the monitor through the shell.' }],
};
const deviceApartFromScreens = {
  patterns: [{ regex: '(^|/)screens(/|$)', message: 'Shared helpers belong in src/lib.' }],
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

const tests = ['**/*.test.{ts,tsx}'];
const adapters = ['src/device/adapters/**', 'src/daze/platformFetch*.ts'];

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
    files: ['src/daze/platformFetch.ts', 'src/daze/platformFetch.web.ts'],
    rules: restrictImports(productionOnly, plainTypeScript),
  },
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    ignores: tests,
    rules: restrictImports(productionOnly, platformThroughAdapters, screensApartFromDevice),
  },
  {
    files: ['src/device/**/*.{ts,tsx}'],
    ignores: [...tests, ...adapters],
    rules: restrictImports(productionOnly, platformThroughAdapters, deviceApartFromScreens),
  },
  {
    files: ['src/device/adapters/**'],
    ignores: tests,
    rules: restrictImports(productionOnly, deviceApartFromScreens),
  },
  {
    files: ['src/device/core/**/*.ts'],
    ignores: tests,
    rules: restrictImports(
      productionOnly,
      platformThroughAdapters,
      plainTypeScript,
      deviceApartFromScreens,
    ),
  },
]);
