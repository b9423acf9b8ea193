import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { buildDir } from '../tooling/buildDirs';
import { E2E_PORTS, E2E_SERVICE_PORT, ensurePortsFree, loopbackOrigin } from '../tooling/ports';

export const ROOT = path.join(__dirname, '..');
export const E2E_SERVICE_ORIGIN = loopbackOrigin(E2E_SERVICE_PORT);
export const E2E_OUTPUT_DIR = buildDir('e2e', E2E_SERVICE_ORIGIN);

/**
 * Environment for Expo's CLI with the app pointed at the given DAZE service, or without one at
 * its built-in origin, whatever the shell or a .env file says.
 */
export function expoEnv(serviceOrigin?: string): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  if (serviceOrigin === undefined) {
    delete env.EXPO_PUBLIC_DAZE_ORIGIN;
    env.EXPO_NO_DOTENV = '1';
  } else {
    env.EXPO_PUBLIC_DAZE_ORIGIN = serviceOrigin;
  }
  return env;
}

function fail(message: string): never {
  console.error(`\nbuildWeb: ${message}`);
  process.exit(1);
}

function bundles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(dir, name));
}

/** Exports the web build for the browser tests into E2E_OUTPUT_DIR; exits non-zero on any failure. */
export function buildWeb(): void {
  rmSync(E2E_OUTPUT_DIR, { recursive: true, force: true });
  const output = path.relative(ROOT, E2E_OUTPUT_DIR);
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', output];
  console.log(`buildWeb: npx ${args.join(' ')} (EXPO_PUBLIC_DAZE_ORIGIN=${E2E_SERVICE_ORIGIN})`);
  const result = spawnSync('npx', args, {
    cwd: ROOT,
    env: expoEnv(E2E_SERVICE_ORIGIN),
    stdio: 'inherit',
  });
  if (result.error) fail(`could not run Expo's CLI: ${result.error.message}`);
  if (result.status !== 0) {
    fail(
      `expo export failed (${result.signal ?? `exit code ${result.status}`}); see its output above`,
    );
  }
  if (!existsSync(path.join(E2E_OUTPUT_DIR, 'index.html'))) {
    fail(`expo export wrote no ${output}/index.html`);
  }
  // The browser tests must reach only the local service: a build without its origin inlined
  // (a renamed variable, a cache that missed the origin) would talk to the real one.
  if (
    !bundles(E2E_OUTPUT_DIR).some((file) => readFileSync(file, 'utf8').includes(E2E_SERVICE_ORIGIN))
  ) {
    fail(`the exported bundle does not contain ${E2E_SERVICE_ORIGIN}`);
  }
  console.log(`buildWeb: web build for the browser tests is in ${E2E_OUTPUT_DIR}`);
}

if (require.main === module) {
  // The build is for the browser tests, which need these ports: a taken one fails now rather
  // than after the build.
  ensurePortsFree(E2E_PORTS).then(buildWeb, (error: unknown) =>
    fail(error instanceof Error ? error.message : String(error)),
  );
}
