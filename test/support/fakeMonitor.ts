import type { MonitorService } from '../../src/lib/ServicesProvider';

/** A device monitor that starts at once and records its calls. */
export function fakeMonitor() {
  return {
    start: jest.fn<ReturnType<MonitorService['start']>, Parameters<MonitorService['start']>>(
      async () => undefined,
    ),
    dispose: jest.fn<void, []>(),
  } satisfies MonitorService;
}

export type FakeMonitor = ReturnType<typeof fakeMonitor>;
