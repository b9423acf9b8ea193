import type { MonitorContext } from './monitorContext';

// Stand-in until the consent flow and the device report land: both calls finish at once.
export class DeviceMonitor {
  static readonly instance = new DeviceMonitor();

  async start(_context: MonitorContext): Promise<void> {}

  dispose(): void {}
}
