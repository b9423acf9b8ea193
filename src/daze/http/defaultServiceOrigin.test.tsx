// Under jest-expo, whose transform treats the build-time variable as an app build does (plain
// Node tests cannot load that wiring). The override itself is baked in by the web export that
// the browser tests run.
import { DazeApi } from '../DazeApi';
import { defaultServiceOrigin } from './serviceOrigin';

describe('defaultServiceOrigin', () => {
  it('is the built-in HTTPS origin when nothing is configured, and the client uses it', () => {
    expect(process.env.EXPO_PUBLIC_DAZE_ORIGIN).toBeUndefined();
    expect(defaultServiceOrigin()).toBe('https://daze.pelundor.id');
    expect(() => new DazeApi()).not.toThrow();
  });
});
