import { spawn } from 'node:child_process';

import { startDazeServer } from '../dev-server/server';
import { settingsFromEnv } from '../dev-server/settings';
import { expoEnv, ROOT } from './buildWeb';
import { fetchScripts, waitForPage } from './firstBundle';
import { DEV_SERVICE_PORT, DEV_WEB_PORT, loopbackOrigin } from './ports';

const APP_ADDRESS = `http://localhost:${DEV_WEB_PORT}`;

async function main(): Promise<void> {
  const service = await startDazeServer({
    port: DEV_SERVICE_PORT,
    ...settingsFromEnv(process.env),
    log: (line) => console.log(`[daze] ${line}`),
  });
  console.log(`DAZE service: ${service.origin}/daze/required/api/index.jsp`);

  const expo = spawn('npx', ['expo', 'start', '--web', '--clear', '--port', String(DEV_WEB_PORT)], {
    cwd: ROOT,
    // CI=1 keeps Expo's CLI from asking questions; its own process group lets us stop all of it.
    env: { ...expoEnv(service.origin), CI: '1' },
    stdio: 'inherit',
    detached: true,
  });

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

  const pageUrl = `${loopbackOrigin(DEV_WEB_PORT)}/`;
  const html = await waitForPage(pageUrl, () => stopping);
  if (html === null) return;
  console.log('\nBuilding the web bundle...');
  const failure = await fetchScripts(html, pageUrl);
  if (stopping) return;
  if (failure !== null) {
    console.error(
      `\nThe web bundle did not build (${failure}); Metro's output above says why. ` +
        `Once it is fixed, open ${APP_ADDRESS}.\n`,
    );
    return;
  }
  console.log(`\nVADU 2025 is ready: open ${APP_ADDRESS} (Ctrl-C stops the app and the service)\n`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
