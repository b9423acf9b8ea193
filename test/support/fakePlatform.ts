import type {
  AppStateStatus,
  DeviceFacts,
  LocationPermission,
  MonitorPlatform,
  Position,
} from '../../src/device/core/platform';

/** Test double of the phone's services; every service call is recorded in `calls`, in order. */
export interface FakeSetup {
  stored?: Record<string, string | boolean>;
  facts?: Partial<DeviceFacts>;
  versionName?: string;
  switchedOn?: boolean;
  permission?: LocationPermission;
  /** What the system prompt answers. */
  promptAnswer?: LocationPermission;
  lastKnown?: Position | null;
  /** The current fix: a position, an error it fails with, or 'never' for a fix that never comes. */
  current?: Position | Error | 'never';
  uuid?: string;
  /** Called with each log line before it is kept; may throw to make the log fail. */
  onLog?: (line: string) => void;
}

export const FAKE_UUID = '0b6ff3a4-2c1e-4e8f-9a7d-5d3c1b2a4f60';

export function fakePlatform(setup: FakeSetup = {}) {
  // Copied once, so writes leave `setup.stored` untouched. The other setup fields are read at each
  // call, so changing one mid-test changes later answers.
  const stored = new Map<string, string | boolean>(Object.entries(setup.stored ?? {}));
  const calls: string[] = [];
  const lines: string[] = [];
  const listeners = new Set<(state: AppStateStatus) => void>();

  // Records the name before the promise is returned, so `calls` keeps the order of calling, not of
  // awaiting.
  const read = <T>(name: string, value: T): Promise<T> => {
    calls.push(name);
    return Promise.resolve(value);
  };

  const platform: MonitorPlatform = {
    preferences: {
      async getBoolean(key) {
        calls.push(`getBoolean ${key}`);
        const value = stored.get(key);
        // A text value under this key reads as null, like a missing key, while a stored false
        // stays false.
        return typeof value === 'boolean' ? value : null;
      },
      async setBoolean(key, value) {
        calls.push(`setBoolean ${key} ${value}`);
        stored.set(key, value);
      },
      async getText(key) {
        calls.push(`getText ${key}`);
        const value = stored.get(key);
        return typeof value === 'string' ? value : null;
      },
      async setText(key, value) {
        calls.push(`setText ${key} ${value}`);
        stored.set(key, value);
      },
    },
    deviceInfo: {
      readFacts: () =>
        read('readFacts', {
          manufacturer: 'Acme',
          model: 'Phone X',
          osRelease: '14',
          ...setup.facts,
        }),
    },
    packageInfo: { versionName: () => read('versionName', setup.versionName ?? '1.0.0') },
    location: {
      isSwitchedOn: () => read('isSwitchedOn', setup.switchedOn ?? true),
      checkPermission: () => read('checkPermission', setup.permission ?? 'allowed while in use'),
      // The answer does not feed back into `checkPermission`, which keeps returning
      // `setup.permission` or its default.
      requestPermission: () => read('requestPermission', setup.promptAnswer ?? 'denied'),
      lastKnownPosition: () => read('lastKnownPosition', setup.lastKnown ?? null),
      currentPosition() {
        calls.push('currentPosition');
        const current = setup.current ?? { latitude: -6.2, longitude: 106.8166, accuracy: 12.5 };
        // This promise never settles, so a caller gets past it only with a time limit of its own.
        if (current === 'never') return new Promise<Position>(() => undefined);
        return current instanceof Error ? Promise.reject(current) : Promise.resolve(current);
      },
    },
    newUuid() {
      calls.push('newUuid');
      return setup.uuid ?? FAKE_UUID;
    },
    log(line) {
      // Runs first, so when it throws, the line is not kept and the error reaches whoever logged.
      setup.onLog?.(line);
      lines.push(line);
    },
    appState: {
      subscribe(listener) {
        calls.push('subscribe');
        listeners.add(listener);
        return { remove: () => listeners.delete(listener) };
      },
    },
  };

  return {
    platform,
    stored,
    calls,
    lines,
    /** Tells every registered observer of a new app state. */
    emit(state: AppStateStatus) {
      listeners.forEach((listener) => listener(state));
    },
    observerCount() {
      return listeners.size;
    },
    count(call: string) {
      // Matches whole entries: after `setBoolean seen true`, counting `setBoolean` gives 0.
      return calls.filter((made) => made === call).length;
    },
  };
}
