// `npm run phone`: the local DAZE service and Metro for the app on an Android phone, with the
// service's origin inlined into the bundle Metro serves. By default both stay on loopback and the
// phone reaches them over USB through `adb reverse`; `--lan` opens them to the network instead.
// `--go` serves Expo Go in place of the development build.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { validateServiceOrigin } from '../src/daze/http/serviceOrigin';
import { ROOT } from './buildWeb';
import { lanAddress, startDevSession, type DevSession } from './devSession';
import { ANDROID_MANIFEST_HEADERS, fetchWhole, launchAssetUrl, waitForPage } from './firstBundle';
import { DEV_PORTS, DEV_SERVICE_PORT, DEV_WEB_PORT, ensurePortsFree } from '../tooling/ports';

const SETUP = 'README.md, "On a phone"';

class PhoneSetupError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PhoneSetupError';
  }
}

/** The adb that Android's platform tools install: on PATH, or in the SDK that ANDROID_HOME names. */
function findAdb(): string | null {
  const sdks = [process.env.ANDROID_HOME, process.env.ANDROID_SDK_ROOT].filter(
    (sdk): sdk is string => sdk !== undefined && sdk !== '',
  );
  for (const adb of ['adb', ...sdks.map((sdk) => path.join(sdk, 'platform-tools', 'adb'))]) {
    const probe = spawnSync(adb, ['version'], { stdio: 'ignore' });
    if (probe.error === undefined && probe.status === 0) return adb;
  }
  return null;
}

/** Runs adb (ANDROID_SERIAL picks the phone when several are connected); its output on failure. */
function runAdb(adb: string, args: readonly string[]): string | null {
  const result = spawnSync(adb, args, { encoding: 'utf8' });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`.trim();
  // `am start` reports an intent it cannot resolve on its output and still exits 0.
  if (result.error !== undefined || result.status !== 0 || /^Error:/m.test(output)) {
    return output || (result.error?.message ?? `exit code ${result.status}`);
  }
  return null;
}

const reversed = [DEV_WEB_PORT, DEV_SERVICE_PORT].map((port) => `tcp:${port}`);

function reversePorts(adb: string): void {
  for (const port of reversed) {
    const failure = runAdb(adb, ['reverse', port, port]);
    if (failure !== null) {
      removeReversed(adb);
      throw new PhoneSetupError(
        `adb reverse ${port} ${port} failed: ${failure}\n` +
          'Connect the phone by USB with USB debugging on (Settings > Developer options) and ' +
          'allow this computer on the phone; with several devices, pick one with ' +
          'ANDROID_SERIAL=<serial from adb devices>. Or serve on your network: npm run phone -- --lan',
      );
    }
  }
}

function removeReversed(adb: string): void {
  for (const port of reversed) runAdb(adb, ['reverse', '--remove', port]);
}

/** The link that opens the project in the app: the development build's own scheme, or Expo Go's. */
function projectLink(metro: string, go: boolean): string {
  if (go) return metro.replace(/^http:/, 'exp:');
  const { slug } = (
    JSON.parse(readFileSync(path.join(ROOT, 'app.json'), 'utf8')) as { expo: { slug: string } }
  ).expo;
  return `exp+${slug}://expo-development-client/?url=${encodeURIComponent(metro)}`;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      lan: { type: 'boolean', default: false },
      go: { type: 'boolean', default: false },
    },
  });
  const lan = values.lan ? lanAddress() : null;
  const app = values.go ? 'Expo Go (for SDK 56)' : 'the development build of VADU 2025';

  let adb: string | null = null;
  if (lan === null) {
    adb = findAdb();
    if (adb === null) {
      throw new PhoneSetupError(
        'adb was not found (on PATH, or in $ANDROID_HOME/platform-tools): without it a phone ' +
          "cannot reach this computer's loopback, so nothing was started.\n" +
          "Install Android's platform tools (Debian: sudo apt-get install adb) and connect the " +
          'phone by USB, or serve on your network: npm run phone -- --lan',
      );
    }
    await ensurePortsFree(DEV_PORTS);
    reversePorts(adb);
    console.log(
      `Phone over USB: adb reverse lets the phone reach ports ${DEV_WEB_PORT} (Metro) and ` +
        `${DEV_SERVICE_PORT} (the service) at its own 127.0.0.1; nothing listens on the network.`,
    );
  } else {
    const origin = `http://${lan}:${DEV_SERVICE_PORT}`;
    try {
      validateServiceOrigin(origin, { development: true, web: false });
    } catch (refusal) {
      throw new PhoneSetupError(
        `${String(refusal)}\nThe app on the phone would refuse the service at ${origin}: a ` +
          'development build takes http:// to loopback and private networks only (10.x, ' +
          `172.16-31.x, 192.168.x), and ${lan} is in neither. Use a private network, or ` +
          'USB: npm run phone',
      );
    }
    console.log(
      `Phone over the network (--lan): Metro and the service listen on every network interface ` +
        `of this computer (${lan}); any device on this network can reach them.`,
    );
  }

  const usedAdb = adb;
  const session = await startDevSession({
    lan,
    expoArgs: [values.go ? '--go' : '--dev-client'],
    interactive: process.stdin.isTTY === true && process.stdout.isTTY === true,
    afterStop: usedAdb === null ? undefined : () => removeReversed(usedAdb),
  }).catch((error: unknown) => {
    if (usedAdb !== null) removeReversed(usedAdb);
    throw error;
  });

  try {
    await whenReady(session, lan, adb, values.go, app);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    await session.stop(1);
  }
}

/** Has Metro build the Android bundle as a phone asks for it, then opens the app or says how. */
async function whenReady(
  session: DevSession,
  lan: string | null,
  adb: string | null,
  go: boolean,
  app: string,
): Promise<void> {
  const metro = `http://${lan ?? '127.0.0.1'}:${DEV_WEB_PORT}`;
  const manifest = await waitForPage(
    `${session.metroUrl}/`,
    session.isStopping,
    ANDROID_MANIFEST_HEADERS,
  );
  if (manifest === null) return;
  console.log('\nBuilding the Android bundle...');
  const failure = await fetchWhole(launchAssetUrl(manifest));
  if (session.isStopping()) return;
  if (failure !== null) {
    console.error(
      `\nThe Android bundle did not build (${failure}); Metro's output above says why.\n`,
    );
    return;
  }

  const link = projectLink(metro, go);
  console.log(
    `\nVADU 2025 is ready for the phone at ${metro}, talking to ${session.serviceOrigin} ` +
      '(edits reload the app; Ctrl-C stops Metro and the service)',
  );
  if (adb === null) {
    console.log(`On the phone, on this network: open ${app} and enter ${metro}, or open ${link}\n`);
    return;
  }
  const notOpened = runAdb(adb, [
    'shell',
    'am',
    'start',
    '-a',
    'android.intent.action.VIEW',
    '-d',
    `'${link}'`,
  ]);
  console.log(
    notOpened === null
      ? `Opened ${app} on the phone (${link}).\n`
      : `Could not open ${app} on the phone (${notOpened}). Is it installed? See ${SETUP}.\n`,
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
