// The plain-TypeScript core runs in Node with its real fetch (*.test.ts), and once more under the
// globals of the phone's runtime; components run under jest-expo as Android (*.test.tsx) and, for
// what only the web build does, as the web (*.web.test.tsx). The checks of the Android release
// bundle and the browser suite (e2e/*.e2e.ts) read the builds that `npm run test:android` and
// `npm run test:browser` make first.
const core = {
  displayName: 'core',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/{src,dev-server,scripts,tooling}/**/*.test.ts'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/scripts/androidBundle\\.test\\.ts$'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  transformIgnorePatterns: ['/node_modules/(?!lossless-json)'],
};

// The same core tests (src/** only: dev-server, scripts and tooling are Node's own) under the globals the
// phone has instead of Node's: Expo's runtime and React Native's polyfills, from the installed
// packages, which babel-jest transforms like the app's code.
const coreExpoRuntime = {
  ...core,
  displayName: 'core-expo-runtime',
  testMatch: ['<rootDir>/src/**/*.test.ts'],
  setupFiles: ['<rootDir>/test/setup/expoRuntime.ts'],
  transformIgnorePatterns: [
    '/node_modules/(?!(lossless-json|expo|react-native|@react-native|@ungap|abort-controller|whatwg-url-minimum)/)',
  ],
};

// Shared by both component projects: what the screens' libraries need under Jest. The resolver
// gives react-native-worklets its JavaScript files, for the tests that run the real bottom sheet.
const componentSetup = {
  resolver: 'react-native-worklets/jest/resolver.js',
  setupFiles: ['<rootDir>/test/setup/nativeMocks.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setup/failOnReactWarnings.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-reanimated|react-native-worklets|react-native-gesture-handler|@gorhom/.*|@material/material-color-utilities|lossless-json)',
  ],
};

// Components run as the phone runs them: Platform.OS is 'android' and .android/.native files
// resolve first, so the back action, Paper's Android styles and ripples are the phone's own.
const components = {
  ...componentSetup,
  displayName: 'components',
  preset: 'jest-expo/android',
  testMatch: ['<rootDir>/{src,test}/**/*.test.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.tsx$'],
};

// Behaviour that exists only in the web build (keyboard keys, the focus ring), in jsdom with
// .web files resolved first.
const componentsWeb = {
  ...componentSetup,
  displayName: 'components-web',
  preset: 'jest-expo/web',
  testMatch: ['<rootDir>/src/**/*.web.test.tsx'],
  // React Native's own preset maps "react-native" to itself ahead of jest-expo's alias to
  // react-native-web; an entry here comes first.
  moduleNameMapper: { '^react-native$': 'react-native-web' },
};

// Reads the release bundle that `npm run test:android` builds first.
const androidBundle = {
  displayName: 'android-bundle',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/scripts/androidBundle.test.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
};

const browser = {
  displayName: 'browser',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  transformIgnorePatterns: ['/node_modules/(?!lossless-json)'],
};

module.exports = {
  projects: [core, coreExpoRuntime, components, componentsWeb, androidBundle, browser],
};
