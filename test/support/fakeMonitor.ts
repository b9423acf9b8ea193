import type { HomeMonitor } from '../../src/shell/deviceMonitorContext';

/** A device monitor that starts at once and records its calls. */
export function fakeMonitor() {
  return {
    start: jest.fn<ReturnType<HomeMonitor['start']>, Parameters<HomeMonitor['start']>>(
      async () => undefined,
    ),
    dispose: jest.fn<void, []>(),
  } satisfies HomeMonitor;
}

export type FakeMonitor = ReturnType<typeof fakeMonitor>;
