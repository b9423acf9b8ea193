import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { expoEnv, ROOT } from '../scripts/buildWeb';

// Ports of the bench's own, clear of the dev server (8787) and the browser tests (8790/8791).
export const BENCH_SERVICE_PORT = 8795;
export const BENCH_APP_PORT = 8796;
export const BENCH_SERVICE_ORIGIN = `http://127.0.0.1:${BENCH_SERVICE_PORT}`;
export const BENCH_BUILD_ROOT = path.join(ROOT, 'dist-bench');

/** The list component the picker sheet is built with; read by the bench build only. */
export type ListKind = 'flat' | 'flash';
export const LIST_KINDS: readonly ListKind[] = ['flat', 'flash'];

export function benchBuildDir(kind: ListKind): string {
  return path.join(BENCH_BUILD_ROOT, kind);
}

function scripts(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(dir, name));
}

/** Web export pointed at the bench's service, into dist-bench/<kind>. */
export async function buildBench(kind: ListKind): Promise<string> {
  const dir = benchBuildDir(kind);
  rmSync(dir, { recursive: true, force: true });
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', path.relative(ROOT, dir)];
  // Metro's transform cache is not keyed by the inlined EXPO_PUBLIC_ values: each variant keeps
  // its own cache (under TMPDIR), apart from the other builds of this tree.
  const cache = path.join(os.tmpdir(), `vadu-bench-metro-${kind}`);
  mkdirSync(cache, { recursive: true });
  const env = { ...expoEnv(BENCH_SERVICE_ORIGIN), EXPO_PUBLIC_BENCH_LIST: kind, TMPDIR: cache };
  let output = '';
  const code = await new Promise<number | null>((resolve, reject) => {
    const child = spawn('npx', args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', resolve);
  });
  if (code !== 0 || !existsSync(path.join(dir, 'index.html'))) {
    throw new Error(`bench build (${kind}) failed with exit code ${code}:\n${output}`);
  }
  // A stale transform cache would leave another origin in the bundle and send the bench elsewhere.
  if (!scripts(dir).some((file) => readFileSync(file, 'utf8').includes(BENCH_SERVICE_ORIGIN))) {
    throw new Error(`bench build (${kind}) does not contain ${BENCH_SERVICE_ORIGIN}`);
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
