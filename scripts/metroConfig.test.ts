import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// Metro's transform cache as metro.config.js sets it up, for builds that inline other origins
// and for a second checkout of the project, all under one temp folder as on a shared machine.
const root = path.join(__dirname, '..');
let work: string;
let temp: string;
let secondCheckout: string;

beforeAll(() => {
  work = mkdtempSync(path.join(tmpdir(), 'metro-config-'));
  temp = path.join(work, 'tmp');
  secondCheckout = path.join(work, 'clone');
  for (const dir of [temp, secondCheckout]) mkdirSync(dir);
  for (const file of ['metro.config.js', 'package.json', 'app.json']) {
    copyFileSync(path.join(root, file), path.join(secondCheckout, file));
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(secondCheckout, 'node_modules'));
});

afterAll(() => rmSync(work, { recursive: true, force: true }));

/**
 * Loads a checkout's Metro config in a Node of its own, as Expo's CLI does for one build, and
 * stores one entry in its cache; gives the config's cache version.
 */
function cacheVersion(checkout: string, origin: string | undefined): string {
  const env: NodeJS.ProcessEnv = { ...process.env, TMPDIR: temp };
  delete env.EXPO_PUBLIC_DAZE_ORIGIN;
  if (origin !== undefined) env.EXPO_PUBLIC_DAZE_ORIGIN = origin;
  const script = `
    const config = require(${JSON.stringify(path.join(checkout, 'metro.config.js'))});
    Promise.all(config.cacheStores.map((store) => store.set(Buffer.alloc(20, 7), { probe: 1 })))
      .then(() => process.stdout.write(config.cacheVersion));`;
  return execFileSync(process.execPath, ['-e', script], { cwd: checkout, env, encoding: 'utf8' });
}

describe("Metro's cache", () => {
  it('keys every module by the origin a build inlines, and by nothing else of the build', () => {
    const versions = {
      e2e: cacheVersion(root, 'http://127.0.0.1:8790'),
      otherOffset: cacheVersion(root, 'http://127.0.0.1:8890'),
      builtIn: cacheVersion(root, undefined),
      e2eAgain: cacheVersion(root, 'http://127.0.0.1:8790'),
    };
    expect(new Set(Object.values(versions)).size).toBe(3);
    expect(versions.e2eAgain).toBe(versions.e2e);
  });

  it('lives in a folder of its own for each checkout, none of them the folder Expo shares', () => {
    cacheVersion(root, 'http://127.0.0.1:8790');
    cacheVersion(secondCheckout, 'http://127.0.0.1:8790');
    const folders = readdirSync(temp);
    expect(folders).toHaveLength(2);
    expect(folders).not.toContain('metro-cache');
  });
});
