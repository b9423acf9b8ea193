import { existsSync } from 'node:fs';
import path from 'node:path';

import { E2E_OUTPUT_DIR } from '../../../scripts/buildWeb';
import {
  startDazeServer,
  type DazeServer,
  type DazeServerOptions,
  type RequestKind,
} from '../../../dev-server/server';
import { E2E_PORTS, ensurePortsFree, onPort } from '../../../tooling/ports';
import { startStaticServer } from './staticServer';

/** The web build for the browser tests, pointed at their service's port. */
export const WEB_BUILD_DIR = E2E_OUTPUT_DIR;

export interface Stack {
  /** The local DAZE service the web build talks to; switch its faults with service.control(). */
  readonly service: DazeServer;
  /** Address of the web build, e.g. http://127.0.0.1:8791. */
  readonly appUrl: string;
  close(): Promise<void>;
}

/** How many requests of one kind the service has had. */
export function requestCount(service: DazeServer, kind: RequestKind): number {
  return service.requests.filter((request) => request.kind === kind).length;
}

/** The DAZE service and the web build (WEB_BUILD_DIR) on their loopback ports. */
export async function startStack(
  options: Pick<DazeServerOptions, 'items' | 'fault'> = {},
): Promise<Stack> {
  const [serviceUse, appUse] = E2E_PORTS;
  await ensurePortsFree(E2E_PORTS);
  if (!existsSync(path.join(WEB_BUILD_DIR, 'index.html'))) {
    throw new Error(
      `No web build in ${WEB_BUILD_DIR}: run \`npx tsx scripts/buildWeb.ts\` first ` +
        '(`npm run test:browser` does it).',
    );
  }
  const service = await onPort(serviceUse, startDazeServer({ ...options, port: serviceUse.port }));
  try {
    const app = await onPort(appUse, startStaticServer(WEB_BUILD_DIR, appUse.port));
    return {
      service,
      appUrl: app.origin,
      close: async () => {
        await Promise.all([app.close(), service.close()]);
      },
    };
  } catch (error) {
    await service.close();
    throw error;
  }
}
