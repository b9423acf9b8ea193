import { createContext, useContext } from 'react';

import { DeviceMonitor } from '../device/DeviceMonitor';
import type { MonitorContext } from '../device/monitorContext';

export type { MonitorContext };

/** What the home page needs of the device monitor. */
export interface HomeMonitor {
  start(context: MonitorContext): Promise<void>;
  dispose(): void;
}

/** Tests hand the home page a monitor of their own; without one it gets the app's single one. */
export const DeviceMonitorContext = createContext<HomeMonitor | null>(null);

export function useDeviceMonitor(): HomeMonitor {
  return useContext(DeviceMonitorContext) ?? DeviceMonitor.instance;
}
