// Every loopback port the project's own tooling listens on, in one place so that no two of them
// collide and a change reaches every user.
//
// VADU_PORT_OFFSET moves them all at once (for example 100), so that a second checkout on the
// same machine runs its own service, web build, tests and bench beside the first.

const offset = portOffset(process.env.VADU_PORT_OFFSET);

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
