import { accessSync, constants } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type LaunchOptions } from 'playwright-core';

const NAMES = ['chromium', 'chromium-browser'];

// Chromium opens at most six connections to one origin; a seventh request waits for one.
export const CONNECTIONS_PER_ORIGIN = 6;

export const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // No name resolves except localhost, so nothing the app does can reach another host.
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
];

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The Chromium to drive: CHROMIUM_PATH, else `chromium` or `chromium-browser` on PATH. */
export function findChromium(
  env: Readonly<Record<string, string | undefined>> = process.env,
): string {
  const configured = env.CHROMIUM_PATH;
  // An empty CHROMIUM_PATH counts as unset; a set but unusable one throws instead of falling back
  // to PATH.
  if (configured) {
    if (isExecutable(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is ${configured}, which is not an executable file.`);
  }
  const dirs = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  // The name outranks the directory: with PATH=/a:/b, /b/chromium is taken before
  // /a/chromium-browser.
  for (const name of NAMES) {
    for (const dir of dirs) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(
    'No Chromium found for the browser tests (looked for CHROMIUM_PATH, then chromium and ' +
      'chromium-browser on PATH). Install it with `apt-get install -y chromium`, or set ' +
      'CHROMIUM_PATH to a Chromium executable.',
  );
}

/** Headless Chromium; Playwright adds --no-sandbox itself. */
export function launchBrowser(options: LaunchOptions = {}): Promise<Browser> {
  // The caller's args are appended, as the spread alone would let them replace BROWSER_ARGS. A
  // failed search throws synchronously, not as a rejected promise.
  return chromium.launch({
    ...options,
    executablePath: options.executablePath ?? findChromium(),
    args: [...BROWSER_ARGS, ...(options.args ?? [])],
  });
}
