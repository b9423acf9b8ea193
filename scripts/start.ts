import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import { parseArgs } from 'node:util';

import { startDazeServer } from '../dev-server/server';
import { settingsFromEnv } from '../dev-server/settings';
import { expoEnv, ROOT } from './buildWeb';
import { fetchScripts, waitForPage } from './firstBundle';
import {
  DEV_PORTS,
  DEV_SERVICE_PORT,
  DEV_WEB_PORT,
  ensurePortsFree,
  onPort,
} from '../tooling/ports';

/** This machine's first IPv4 address on a network, which a phone on the same network reaches. */
function lanAddress(): string {
  for (const addresses of Object.values(networkInterfaces())) {
    for (const { family, internal, address } of addresses ?? []) {
      if (family === 'IPv4' && !internal) return address;
    }
  }
  throw new Error('--lan: this machine has no network address besides loopback.');
}

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { lan: { type: 'boolean', default: false } } });
  const lan = values.lan ? lanAddress() : null;
  const host = lan === null ? '127.0.0.1' : '0.0.0.0';
  await ensurePortsFree(DEV_PORTS, host);

  const service = await onPort(
    DEV_PORTS[0],
    startDazeServer({
      port: DEV_SERVICE_PORT,
      ...settingsFromEnv(process.env),
      host,
      log: (line) => console.log(`[daze] ${line}`),
    }),
  );
  const serviceOrigin =
    lan === null ? service.origin : `http://${lan}:${new URL(service.origin).port}`;
  console.log(`DAZE service: ${serviceOrigin}/daze/required/api/index.jsp`);

  const env = expoEnv(serviceOrigin);
  // Expo's CI mode turns reloading off; its output piped, not a terminal, already keeps it from
  // asking anything.
  delete env.CI;
  if (process.stdout.isTTY) env.FORCE_COLOR = '1';
  const expo = spawn(
    'npx',
    [
      'expo',
      'start',
      '--web',
      '--clear',
      '--port',
      String(DEV_WEB_PORT),
      lan === null ? '--localhost' : '--lan',
    ],
    // Its own process group lets us stop all of it.
    { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'], detached: true },
  );
  expo.stdout.pipe(process.stdout);
  expo.stderr.pipe(process.stderr);

  let stopping = false;
  const expoExited = new Promise<void>((resolve) => expo.once('exit', () => resolve()));
  const signalExpo = (signal: NodeJS.Signals) => {
    try {
      if (expo.pid !== undefined) process.kill(-expo.pid, signal);
    } catch {
      // Already gone.
    }
  };
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    if (expo.pid !== undefined && expo.exitCode === null && expo.signalCode === null) {
      signalExpo('SIGTERM');
      const forceKill = setTimeout(() => signalExpo('SIGKILL'), 10_000);
      await expoExited;
      clearTimeout(forceKill);
    }
    await service.close();
    process.exit(code);
  };
  process.once('SIGINT', () => void stop(0));
  process.once('SIGTERM', () => void stop(0));
  expo.once('exit', (code, signal) => {
    if (stopping) return;
    console.error(`Expo stopped (${signal ?? `exit code ${code}`}).`);
    void stop(code === 0 ? 0 : 1);
  });
  expo.once('error', (error) => {
    console.error(`Could not start Expo: ${error.message}`);
    void stop(1);
  });

  const appAddress = `http://${lan ?? 'localhost'}:${DEV_WEB_PORT}`;
  const pageUrl = `http://localhost:${DEV_WEB_PORT}/`;
  const html = await waitForPage(pageUrl, () => stopping);
  if (html === null) return;
  console.log('\nBuilding the web bundle...');
  const failure = await fetchScripts(html, pageUrl);
  if (stopping) return;
  if (failure !== null) {
    console.error(
      `\nThe web bundle did not build (${failure}); Metro's output above says why. ` +
        `Once it is fixed, open ${appAddress}.\n`,
    );
    return;
  }
  console.log(
    `\nVADU 2025 is ready: open ${appAddress} (edits reload the page; Ctrl-C stops the app and ` +
      'the service)\n',
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
