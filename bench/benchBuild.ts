import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { expoEnv, ROOT } from '../scripts/buildWeb';
import { BENCH_SERVICE_PORT, loopbackOrigin } from '../scripts/ports';

export const BENCH_SERVICE_ORIGIN = loopbackOrigin(BENCH_SERVICE_PORT);
export const BENCH_BUILD_ROOT = path.join(ROOT, 'dist-bench');

function scripts(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(dir, name));
}

/** Web export pointed at the bench's service, into dist-bench/. */
export async function buildBench(): Promise<string> {
  const dir = BENCH_BUILD_ROOT;
  rmSync(dir, { recursive: true, force: true });
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', path.relative(ROOT, dir)];
  // Metro's transform cache is not keyed by the inlined EXPO_PUBLIC_ values: the bench keeps
  // its own cache (under TMPDIR), apart from the other builds of this tree.
  const cache = path.join(os.tmpdir(), 'vadu-bench-metro');
  mkdirSync(cache, { recursive: true });
  const env = { ...expoEnv(BENCH_SERVICE_ORIGIN), TMPDIR: cache };
  let output = '';
  const code = await new Promise<number | null>((resolve, reject) => {
    const child = spawn('npx', args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', resolve);
  });
  if (code !== 0 || !existsSync(path.join(dir, 'index.html'))) {
    throw new Error(`bench build failed with exit code ${code}:\n${output}`);
  }
  // A stale transform cache would leave another origin in the bundle and send the bench elsewhere.
  if (!scripts(dir).some((file) => readFileSync(file, 'utf8').includes(BENCH_SERVICE_ORIGIN))) {
    throw new Error(`bench build does not contain ${BENCH_SERVICE_ORIGIN}`);
  }
  return dir;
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
