/**
 * A switch between a development build (true) and a release build (false) for the app's code,
 * which reads `__DEV__`; each test of the calling file ends back in a development build.
 */
export function devBuildSwitch(): (dev: boolean) => void {
  const setDev = (dev: boolean) => Object.assign(globalThis, { __DEV__: dev });
  afterEach(() => setDev(true));
  return setDev;
}
