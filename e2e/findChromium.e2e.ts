/*
 * Checks where `findChromium` looks and how it fails, using two temporary directories made once
 * for all the tests. Each environment is passed in as an object, so the browser installed on the
 * machine plays no part.
 */
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { findChromium } from '../test/support/browser/chromium';

let dir: string;
let emptyDir: string;

beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'chromium-'));
  emptyDir = mkdtempSync(path.join(tmpdir(), 'no-chromium-'));
  for (const name of ['chromium-browser', 'not-executable']) {
    writeFileSync(path.join(dir, name), '#!/bin/sh\n');
  }
  // Files are written without execute permission; only this one gets it.
  chmodSync(path.join(dir, 'chromium-browser'), 0o755);
});
afterAll(() => {
  rmSync(dir, { recursive: true, force: true });
  rmSync(emptyDir, { recursive: true, force: true });
});

describe('findChromium', () => {
  it('takes CHROMIUM_PATH first, then the names on PATH', () => {
    const own = path.join(dir, 'chromium-browser');
    expect(findChromium({ CHROMIUM_PATH: own, PATH: '/nowhere' })).toBe(own);
    // The empty directory comes first, so the search has to go on to the second.
    expect(findChromium({ PATH: `${emptyDir}${path.delimiter}${dir}` })).toBe(own);
  });

  it.each([
    ['nothing on PATH', { PATH: emptyDir }, /apt-get install -y chromium.*CHROMIUM_PATH/],
    ['no PATH at all', {}, /apt-get install -y chromium/],
    [
      'a CHROMIUM_PATH that cannot run',
      { CHROMIUM_PATH: path.join(tmpdir(), 'missing', 'chromium'), PATH: '' },
      /is not an executable file/,
    ],
  ])('fails with how to install it when there is %s', (_name, env, message) => {
    expect(() => findChromium(env)).toThrow(message);
  });
});
