// Every loopback port the project's own tooling listens on, in one place so that no two of them
// collide and a change reaches every user.

/** `npm start`: the local DAZE service and Metro's web server. */
export const DEV_SERVICE_PORT = 8787;
export const DEV_WEB_PORT = 8081;

/** The browser tests: the local service the web build is pointed at, and the build itself. */
export const E2E_SERVICE_PORT = 8790;
export const E2E_APP_PORT = 8791;

/** `npm run bench`: its own service and web build, clear of the two above. */
export const BENCH_SERVICE_PORT = 8795;
export const BENCH_APP_PORT = 8796;

export const loopbackOrigin = (port: number) => `http://127.0.0.1:${port}`;
