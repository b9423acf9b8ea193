/* eslint-disable @typescript-eslint/no-require-imports -- the runtime is installed in order, as on the phone */
// The globals the app's core meets on the phone. Hermes V1 has no TextDecoder, and there
// URL, URLSearchParams, structuredClone, DOMException, TextDecoder and the abort classes come
// from Expo's runtime and React Native's start-up, not from the engine. Node's own go first, so
// that a global the runtime does not install is missing here as it is on the phone.
const REPLACED = [
  'TextDecoder',
  'TextDecoderStream',
  'TextEncoderStream',
  'URL',
  'URLSearchParams',
  'structuredClone',
  'DOMException',
  'AbortController',
  'AbortSignal',
  'FormData',
] as const;

const globals = globalThis as unknown as Record<string, unknown>;
for (const name of REPLACED) delete globals[name];

// React Native's start-up needs its native side. Of what it installs, the core can meet the
// abort classes and FormData (which Expo's runtime patches); they are installed by React
// Native's own function from the modules setUpXHR names. Its fetch, Headers and Blob stay
// Node's: Node's fetch stands in for expo/fetch, whose native module Node cannot load.
jest.mock('react-native/Libraries/Core/InitializeCore', () => {
  const { polyfillGlobal } = require('react-native/Libraries/Utilities/PolyfillFunctions');
  polyfillGlobal('FormData', () => require('react-native/Libraries/Network/FormData').default);
  polyfillGlobal(
    'AbortController',
    () => require('abort-controller/dist/abort-controller').AbortController,
  );
  polyfillGlobal(
    'AbortSignal',
    () => require('abort-controller/dist/abort-controller').AbortSignal,
  );
});

// Both installers read React Native's __DEV__, which plain Node does not have; the app's core
// reads it as a development build when present, so it is there only while they run.
globals.__DEV__ = false;
// Expo's runtime would also put expo/fetch in place of fetch; this switch of its own keeps
// Node's (see above).
process.env.EXPO_PUBLIC_USE_RN_FETCH = '1';
require('expo/src/winter/runtime.native');
delete process.env.EXPO_PUBLIC_USE_RN_FETCH;
delete globals.__DEV__;

// Fail at once, not in some test, when the runtime no longer installs one of them.
const EXPO_BUILTIN = Symbol.for('expo.builtin');
for (const name of ['TextDecoder', 'URL', 'URLSearchParams', 'structuredClone', 'DOMException']) {
  const value = globals[name] as Record<symbol, unknown> | undefined;
  if (value?.[EXPO_BUILTIN] !== true) {
    throw new Error(`Expo's runtime did not install ${name}`);
  }
}
const AbortControllerClass = globals.AbortController as typeof AbortController | undefined;
if (AbortControllerClass === undefined || !('signal' in new AbortControllerClass())) {
  throw new Error("React Native's AbortController is missing");
}
