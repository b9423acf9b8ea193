import { createServer } from 'node:net';

// Every loopback port the project's own tooling listens on, in one place so that no two of them
// collide and a change reaches every user.
//
// VADU_PORT_OFFSET moves them all at once (for example 100), so that a second checkout on the
// same machine runs its own service, web build, tests and bench beside the first.

/** VADU_PORT_OFFSET, 0 when unset. */
export const PORT_OFFSET = portOffset(process.env.VADU_PORT_OFFSET);
const offset = PORT_OFFSET;

function portOffset(value: string | undefined): number {
  if (value === undefined || value === '') return 0;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 0 || parsed > 50_000) {
    throw new Error(`VADU_PORT_OFFSET must be a whole number from 0 to 50000, not "${value}"`);
  }
  return parsed;
}

/** `npm start`: the local DAZE service and Metro's web server. */
export const DEV_SERVICE_PORT = 8787 + offset;
export const DEV_WEB_PORT = 8081 + offset;

/** The browser tests: the local service the web build is pointed at, and the build itself. */
export const E2E_SERVICE_PORT = 8790 + offset;
export const E2E_APP_PORT = 8791 + offset;

/** `npm run bench`: its own service and web build, clear of the two above. */
export const BENCH_SERVICE_PORT = 8795 + offset;
export const BENCH_APP_PORT = 8796 + offset;

export const loopbackOrigin = (port: number) => `http://127.0.0.1:${port}`;

/** A port the tooling listens on, and what for, as a message names it. */
export interface PortUse {
  readonly port: number;
  readonly use: string;
}

export const DEV_PORTS: readonly PortUse[] = [
  { port: DEV_SERVICE_PORT, use: 'the local DAZE service' },
  { port: DEV_WEB_PORT, use: "Metro, Expo's bundler" },
];

export const E2E_PORTS: readonly PortUse[] = [
  { port: E2E_SERVICE_PORT, use: "the browser tests' DAZE service" },
  { port: E2E_APP_PORT, use: "the browser tests' web build" },
];

export const BENCH_PORTS: readonly PortUse[] = [
  { port: BENCH_SERVICE_PORT, use: "the bench's DAZE service" },
  { port: BENCH_APP_PORT, use: "the bench's web build" },
];

/** Ports that another program holds, and how to free them or move this checkout's ports away. */
export class PortTakenError extends Error {
  constructor(readonly taken: readonly PortUse[]) {
    const one = taken.length === 1;
    const named = taken.map(({ port, use }) => `${port} (${use})`).join(' and ');
    const lsof = taken.map(({ port }) => `-i :${port}`).join(' ');
    const ss = taken.map(({ port }) => `sport = :${port}`).join(' or ');
    super(
      `${one ? 'Port' : 'Ports'} ${named} ${one ? 'is' : 'are'} in use by ${one ? 'another program' : 'other programs'}.\n` +
        `Free ${one ? 'it' : 'them'}: stop what holds ${one ? 'it' : 'them'} ` +
        `(\`lsof ${lsof}\` or \`ss -ltnp '${ss}'\` names ${one ? 'it' : 'them'}).\n` +
        "Or move every port of this checkout's tooling: run again with " +
        `VADU_PORT_OFFSET=${offset + 100} (any whole number from 0 to 50000).`,
    );
    this.name = 'PortTakenError';
  }
}

/** What `listening` gives, with a listen that found `use`'s port taken as a PortTakenError. */
export async function onPort<T>(use: PortUse, listening: Promise<T>): Promise<T> {
  try {
    return await listening;
  } catch (error) {
    const code = (error as NodeJS.ErrnoException | null)?.code;
    throw code === 'EADDRINUSE' ? new PortTakenError([use]) : error;
  }
}

function isFree(port: number, host: string): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'EADDRINUSE') resolve(false);
      else reject(error);
    });
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

/**
 * Fails with a PortTakenError naming every port of `uses` that another program holds, before a
 * command starts anything that needs them (a build can take a minute to find out otherwise).
 */
export async function ensurePortsFree(uses: readonly PortUse[], host = '127.0.0.1'): Promise<void> {
  const free = await Promise.all(uses.map(({ port }) => isFree(port, host)));
  const taken = uses.filter((_, index) => !free[index]);
  if (taken.length > 0) throw new PortTakenError(taken);
}
