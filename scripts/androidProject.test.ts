import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Generates the Android project the way a release build would and reads what the phone gets:
// its label, its permissions and what the manifest allows.
const root = join(__dirname, '..');
const allowedPermissions = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.INTERNET',
];

let workDir: string;
let manifest: string;

function libraryManifests(): string[] {
  const modules = join(root, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@') ? readdirSync(join(modules, name)).map((sub) => join(name, sub)) : [name],
  );
  return packages
    .map((name) => join(modules, name, 'android/src/main/AndroidManifest.xml'))
    .filter((file) => existsSync(file));
}

function permissions(xml: string): { kept: string[]; removed: string[] } {
  const kept: string[] = [];
  const removed: string[] = [];
  for (const [tag] of xml.matchAll(/<uses-permission[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (!name) continue;
    (tag.includes('tools:node="remove"') ? removed : kept).push(name);
  }
  return { kept: kept.sort(), removed };
}

beforeAll(() => {
  workDir = mkdtempSync(join(tmpdir(), 'vadu-prebuild-'));
  for (const entry of ['app.json', 'package.json', 'index.ts', 'assets', 'src']) {
    cpSync(join(root, entry), join(workDir, entry), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(workDir, 'node_modules'));
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: workDir,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    stdio: 'pipe',
  });
  manifest = readFileSync(join(workDir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
}, 180_000);

afterAll(() => {
  if (workDir) rmSync(workDir, { recursive: true, force: true });
});

describe('generated Android project', () => {
  it('is labelled with the app name', () => {
    const strings = readFileSync(
      join(workDir, 'android/app/src/main/res/values/strings.xml'),
      'utf8',
    );
    expect(strings).toMatch(/<string name="app_name">VADU 2025<\/string>/);
  });

  it('asks for exactly the permissions the app uses', () => {
    expect(permissions(manifest).kept).toEqual(allowedPermissions);
  });

  it('removes every permission a linked library would add beyond those', () => {
    const fromLibraries = new Set(
      libraryManifests().flatMap((file) => permissions(readFileSync(file, 'utf8')).kept),
    );
    const { removed } = permissions(manifest);
    const unexpected = [...fromLibraries].filter(
      (name) => !allowedPermissions.includes(name) && !removed.includes(name),
    );
    expect(unexpected).toEqual([]);
  });

  it('keeps the device identifier off backups and plain HTTP out of release builds', () => {
    const application = /<application[^>]*>/.exec(manifest)?.[0] ?? '';
    expect(application).toContain('android:allowBackup="false"');
    expect(application).not.toMatch(/usesCleartextTraffic="true"/);
    expect(application).not.toContain('networkSecurityConfig');
  });
});
