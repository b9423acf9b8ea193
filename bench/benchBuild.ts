import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { expoEnv, ROOT } from '../scripts/buildWeb';
import { buildDir } from '../tooling/buildDirs';
import { BENCH_SERVICE_PORT, loopbackOrigin } from '../tooling/ports';

export const BENCH_SERVICE_ORIGIN = loopbackOrigin(BENCH_SERVICE_PORT);
export const BENCH_BUILD_ROOT = buildDir('bench', BENCH_SERVICE_ORIGIN);

function scripts(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(dir, name));
}

/** Runs Expo's CLI export for one platform into `dir`; fails with its output. */
async function expoExport(platform: 'web' | 'android', dir: string): Promise<void> {
  const args = ['expo', 'export', '--platform', platform, '--output-dir', path.relative(ROOT, dir)];
  const env = expoEnv(BENCH_SERVICE_ORIGIN);
  let output = '';
  const code = await new Promise<number | null>((resolve, reject) => {
    const child = spawn('npx', args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', resolve);
  });
  if (code !== 0)
    throw new Error(`bench ${platform} build failed with exit code ${code}:\n${output}`);
}

/** Web export pointed at the bench's service, into BENCH_BUILD_ROOT. */
export async function buildBench(): Promise<string> {
  const dir = BENCH_BUILD_ROOT;
  rmSync(dir, { recursive: true, force: true });
  await expoExport('web', dir);
  if (!existsSync(path.join(dir, 'index.html'))) {
    throw new Error('bench build wrote no index.html');
  }
  // A build without the bench's origin would send the bench to another service.
  if (!scripts(dir).some((file) => readFileSync(file, 'utf8').includes(BENCH_SERVICE_ORIGIN))) {
    throw new Error(`bench build does not contain ${BENCH_SERVICE_ORIGIN}`);
  }
  return dir;
}

/**
 * Android export (the phone's bundle, compiled to Hermes bytecode) into BENCH_BUILD_ROOT/android;
 * the bytes of its bytecode. The web figures count only the export's .js files, so it can live
 * beside them.
 */
export async function androidBundleBytes(): Promise<number> {
  const dir = path.join(BENCH_BUILD_ROOT, 'android');
  await expoExport('android', dir);
  const bundles = readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((name) =>
    name.endsWith('.hbc'),
  );
  if (bundles.length === 0) throw new Error('the Android build wrote no Hermes bytecode');
  return bundles.reduce((bytes, name) => bytes + statSync(path.join(dir, name)).size, 0);
}

export interface BundleSize {
  raw: number;
  gzip: number;
}

/** Bytes of the JavaScript a first visit loads, as stored and as sent compressed. */
export function bundleSize(dir: string): BundleSize {
  let raw = 0;
  let gzip = 0;
  for (const file of scripts(dir)) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}
