// Three projects: the plain-TypeScript core runs in Node with its real fetch (*.test.ts),
// components run under jest-expo (*.test.tsx), and the browser suite drives Chromium
// against the web export (e2e/*.e2e.ts, run by `npm run test:browser`).
const core = {
  displayName: 'core',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/{src,dev-server,scripts}/**/*.test.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  transformIgnorePatterns: ['/node_modules/(?!lossless-json)'],
};

const components = {
  displayName: 'components',
  preset: 'jest-expo',
  testMatch: ['<rootDir>/src/**/*.test.tsx'],
  setupFiles: ['<rootDir>/test/setup/nativeMocks.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setup/failOnReactWarnings.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-reanimated|react-native-worklets|react-native-gesture-handler|@gorhom/.*|@material/material-color-utilities|lossless-json)',
  ],
};

const browser = {
  displayName: 'browser',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  transformIgnorePatterns: ['/node_modules/(?!lossless-json)'],
};

module.exports = { projects: [core, components, browser] };
