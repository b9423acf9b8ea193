import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';

import { ENDPOINT_PATH, startDazeServer } from '../dev-server/server';
import { settingsFromEnv } from '../dev-server/settings';
import { expoEnv, ROOT } from './buildWeb';
import {
  DEV_PORTS,
  DEV_SERVICE_PORT,
  DEV_WEB_PORT,
  ensurePortsFree,
  onPort,
} from '../tooling/ports';

/** This machine's first IPv4 address on a network, which a phone on the same network reaches. */
export function lanAddress(): string {
  for (const addresses of Object.values(networkInterfaces())) {
    for (const { family, internal, address } of addresses ?? []) {
      if (family === 'IPv4' && !internal) return address;
    }
  }
  throw new Error('--lan: this machine has no network address besides loopback.');
}

export interface DevSessionOptions {
  /** This machine's network address, to listen on every interface; null for loopback only. */
  lan: string | null;
  /** What Expo's CLI serves besides `start --port`, such as ['--web'] or ['--dev-client']. */
  expoArgs: readonly string[];
  /**
   * Hand Expo's CLI this terminal, for its QR code and keys; otherwise its output is piped
   * through and it asks nothing.
   */
  interactive: boolean;
  /** Runs once both servers are down, before the process exits. */
  afterStop?: () => void;
}

export interface DevSession {
  /** The local service's origin as the app reaches it, inlined into the bundles Metro serves. */
  readonly serviceOrigin: string;
  /** Metro on this machine, for the requests the script makes itself. */
  readonly metroUrl: string;
  /** True once Ctrl-C, a signal or Expo's exit has begun to stop the session. */
  isStopping(): boolean;
  /** Stops Metro, then the service, then exits with `code`. */
  stop(code: number): Promise<void>;
}

/**
 * The local DAZE service and Expo's dev server on the dev ports, the app's bundles pointed at
 * the service; stopped together by Ctrl-C, SIGTERM or Expo's own exit.
 */
export async function startDevSession(options: DevSessionOptions): Promise<DevSession> {
  const { lan, interactive } = options;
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
  console.log(`DAZE service: ${serviceOrigin}${ENDPOINT_PATH}`);

  const env = expoEnv(serviceOrigin);
  // Expo's CI mode turns reloading off; its output piped, not a terminal, already keeps it from
  // asking anything.
  delete env.CI;
  // A development build's launcher finds a dev server on the network by its Bonjour announcement:
  // made with --lan, left out on loopback, which no other device could reach.
  env.EXPO_UNSTABLE_BONJOUR = lan === null ? '0' : '1';
  if (!interactive) {
    // React Native's dev middleware starts downloading its DevTools desktop app (115 MB, from
    // GitHub) at every start and warns when it cannot; Expo's CLI skips that only in its headless
    // mode, which also gives up the terminal interface this session does not show anyway (and
    // Expo's web setup check, kept). React Native DevTools then open in Chrome, as they do after
    // a failed download.
    env.EXPO_UNSTABLE_HEADLESS = '1';
    env.EXPO_NO_WEB_SETUP = '0';
  }
  if (!interactive && process.stdout.isTTY) env.FORCE_COLOR = '1';
  const args = ['expo', 'start', ...options.expoArgs, '--port', String(DEV_WEB_PORT)];
  args.push(lan === null ? '--localhost' : '--lan');
  const expo = spawn('npx', args, {
    cwd: ROOT,
    env,
    // In a process group of its own we can stop all of it; with the terminal it must stay in
    // ours, which a background group could not read from.
    stdio: interactive ? 'inherit' : ['ignore', 'pipe', 'pipe'],
    detached: !interactive,
  });
  expo.stdout?.pipe(process.stdout);
  expo.stderr?.pipe(process.stderr);

  let stopping = false;
  const expoExited = new Promise<void>((resolve) => expo.once('exit', () => resolve()));
  const signalExpo = (signal: NodeJS.Signals) => {
    try {
      if (expo.pid !== undefined) process.kill(interactive ? expo.pid : -expo.pid, signal);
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
    options.afterStop?.();
    process.exit(code);
  };
  process.once('SIGINT', () => void stop(0));
  process.once('SIGTERM', () => void stop(0));
  expo.once('exit', (code, signal) => {
    if (stopping) return;
    // Ctrl-C in Expo's interactive mode is a key it reads, not a signal to us: a clean exit.
    if (code !== 0) console.error(`Expo stopped (${signal ?? `exit code ${code}`}).`);
    void stop(code === 0 ? 0 : 1);
  });
  expo.once('error', (error) => {
    console.error(`Could not start Expo: ${error.message}`);
    void stop(1);
  });

  return {
    serviceOrigin,
    metroUrl: `http://localhost:${DEV_WEB_PORT}`,
    isStopping: () => stopping,
    stop,
  };
}
