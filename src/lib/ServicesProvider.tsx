import { createContext, useContext, type ReactNode } from 'react';

import type { DazeReader } from '../daze';
import type { MonitorHost } from './monitorHost';

/** The device monitor as the home page drives it. */
export interface MonitorService {
  start(host: MonitorHost): Promise<void>;
  dispose(): void;
}

/** The app's services: made once at the root, read by the screens, faked by tests. */
export interface AppServices {
  readonly api: DazeReader;
  readonly monitor: MonitorService;
}

const ServicesContext = createContext<AppServices | null>(null);

export function ServicesProvider({
  services,
  children,
}: {
  services: AppServices;
  children: ReactNode;
}) {
  return <ServicesContext value={services}>{children}</ServicesContext>;
}

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (services === null) throw new Error('useServices: no ServicesProvider around this screen');
  return services;
}
