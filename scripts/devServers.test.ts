/*
 * Runs the two dev commands as child processes and judges them by their output, exit code and what
 * they serve over HTTP. One temporary directory holds the Node-only PATH and the scripted adb,
 * whose log file shows which adb calls a command made. A session that stays up is kept in a shared
 * variable, so that the hook after each test stops it when an assertion fails halfway; a test that
 * stops its own session clears that variable.
 */
import {
  chmodSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { runCommand, startCommand, type RunningCommand } from '../test/support/command';
import { ANDROID_MANIFEST_HEADERS, launchAssetUrl } from './firstBundle';
import { PORT_OFFSET } from '../tooling/ports';

// `npm start` and `npm run phone` as a developer runs them (package.json's commands), each with
// its dev ports moved next to this checkout's own (offset + 1, + 2) so that they run beside a
// running `npm start`; the ports stay the same from run to run, and so does the origin, which
// lets Metro's cache serve again.
const BUILD_MS = 240_000;
const PHONE = ['node', '--import', 'tsx', 'scripts/phone.ts'];
let work: string;
let nodeOnly: string;
let running: RunningCommand | undefined;

beforeAll(() => {
  work = mkdtempSync(path.join(tmpdir(), 'dev-servers-'));
  // A PATH with Node and nothing else, not even an adb this computer may have.
  nodeOnly = path.join(work, 'node');
  mkdirSync(nodeOnly);
  symlinkSync(process.execPath, path.join(nodeOnly, 'node'));
});
afterEach(async () => {
  await running?.interrupt();
  running = undefined;
});
afterAll(() => rmSync(work, { recursive: true, force: true }));

/**
 * An adb stand-in on PATH that notes each call; `reverse` answers as `reverseAnswer` says, every
 * other call as a phone on USB would.
 */
function fakeAdb(reverseAnswer = 'exit 0'): { path: string; calls: () => string[] } {
  // Both paths are the same for every call, so the leftovers of an earlier test go first:
  // mkdirSync throws on an existing directory, and old log lines would count as this test's calls.
  const dir = path.join(work, 'bin');
  const log = path.join(work, 'adb-calls');
  const script = path.join(dir, 'adb');
  rmSync(dir, { recursive: true, force: true });
  rmSync(log, { force: true });
  mkdirSync(dir);
  // Each call appends its arguments as one line joined by spaces, so `adb reverse tcp:5000
  // tcp:5000` is logged as `reverse tcp:5000 tcp:5000`. The log line is written before the answer,
  // so a failing `reverse` is noted too.
  writeFileSync(
    script,
    `#!/bin/sh\necho "$*" >> '${log}'\n` +
      `case "$1" in reverse) ${reverseAnswer};; ` +
      'shell) echo "Starting: Intent { act=android.intent.action.VIEW }";; esac\n',
  );
  chmodSync(script, 0o755);
  return {
    path: `${dir}:${nodeOnly}`,
    // Reads the log afresh each time; until the first adb call there is no file, which counts as
    // no calls.
    calls: () => {
      try {
        return readFileSync(log, 'utf8').trim().split('\n');
      } catch {
        return [];
      }
    },
  };
}

describe('npm run phone', () => {
  it.each([
    {
      phone: 'no adb on this computer',
      // A function, because the table is built while the tests are being collected, before
      // beforeAll has set `nodeOnly` and `work`.
      path: () => nodeOnly,
      says: /^adb was not found .* nothing was started\.\n.*npm run phone -- --lan$/m,
    },
    {
      phone: 'no phone on USB',
      path: () => fakeAdb('echo "error: no devices/emulators found" >&2; exit 1').path,
      says: /^adb reverse tcp:\d+ tcp:\d+ failed: error: no devices\/emulators found\n.*--lan$/m,
    },
  ])('with $phone, starts nothing and says how to connect it', async ({ path: bin, says }) => {
    const { code, output } = await runCommand(
      PHONE,
      { VADU_PORT_OFFSET: String(PORT_OFFSET + 1), PATH: bin(), ANDROID_HOME: '' },
      60_000,
    );
    expect({ code, output }).toEqual({ code: 1, output: expect.stringMatching(says) });
    expect(output).not.toContain('DAZE service');
  });

  it(
    'serves the Android bundle with the origin it printed inlined, reached over adb reverse',
    async () => {
      const adb = fakeAdb();
      // The scripted adb comes first on PATH and so wins over an installed one; the rest of PATH
      // stays, as Expo is started through npx.
      running = startCommand(PHONE, {
        VADU_PORT_OFFSET: String(PORT_OFFSET + 1),
        PATH: `${adb.path}:${process.env.PATH}`,
      });
      const [, metro, origin] = await running.waitFor(
        /ready for the phone at (http:\/\/127\.0\.0\.1:\d+), talking to (http:\/\/127\.0\.0\.1:\d+)/,
        BUILD_MS,
      );
      const manifest = await fetch(`${metro}/`, { headers: ANDROID_MANIFEST_HEADERS });
      const bundle = await (await fetch(launchAssetUrl(await manifest.text()))).text();
      expect(bundle).toContain(`"${origin}"`);

      // Metro's port first, then the service's: the check of the last two calls relies on this
      // order, while arrayContaining accepts any.
      const ports = [new URL(metro).port, new URL(origin).port].map((port) => `tcp:${port}`);
      await running.waitFor(/Opened the development build/, 10_000);
      expect(adb.calls()).toEqual(
        expect.arrayContaining([
          ...ports.map((port) => `reverse ${port} ${port}`),
          expect.stringMatching(
            new RegExp(
              `^shell am start -a android\\.intent\\.action\\.VIEW -d 'exp\\+vadu-2025://expo-development-client/\\?url=${encodeURIComponent(metro)}'$`,
            ),
          ),
        ]),
      );

      // The mappings are removed during shutdown, so the log is read for them only after the
      // process has ended.
      const code = await running.interrupt();
      running = undefined;
      expect(code).toBe(0);
      expect(adb.calls().slice(-2)).toEqual(ports.map((port) => `reverse --remove ${port}`));
    },
    BUILD_MS + 60_000,
  );
});

describe('npm start', () => {
  it(
    'says when the page is ready, warns of nothing, and stops on Ctrl-C',
    async () => {
      running = startCommand(['node', '--import', 'tsx', 'scripts/start.ts'], {
        VADU_PORT_OFFSET: String(PORT_OFFSET + 2),
      });
      const [, page] = await running.waitFor(
        /VADU 2025 is ready: open (http:\/\/localhost:\d+)/,
        BUILD_MS,
      );
      const html = await (await fetch(page)).text();
      expect(html).toContain('<title>VADU 2025</title>');

      const code = await running.interrupt();
      // Taken after the exit, so that warnings printed while stopping count as well.
      const warnings = running
        .output()
        .split('\n')
        .filter((line) => /warn/i.test(line));
      running = undefined;
      expect({ code, warnings }).toEqual({ code: 0, warnings: [] });
    },
    BUILD_MS + 60_000,
  );
});
