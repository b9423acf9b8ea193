const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

// Platform services are reached only through their adapters, so the core stays plain TypeScript
// and each service has one place to fake.
const platformModules = [
  'expo/fetch',
  'expo-location',
  'expo-device',
  'expo-application',
  'expo-crypto',
  '@react-native-async-storage/async-storage',
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'dist-e2e/*', 'dist-bench/*', 'android/*', 'ios/*', 'node_modules/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/device/adapters/**', 'src/daze/platformFetch*.ts', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: platformModules.map((name) => ({ name, message: 'Use the platform adapter.' })) },
      ],
    },
  },
  {
    files: ['src/daze/**/*.ts', 'src/device/core/**/*.ts'],
    ignores: ['src/daze/platformFetch.native.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react-native', 'react-native/*', 'expo', 'expo-*', 'react'],
              message: 'The core runs in plain Node.',
            },
          ],
        },
      ],
    },
  },
]);
