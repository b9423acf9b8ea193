import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';

import { BUILT_IN_ORIGIN } from '../src/daze/http/serviceOrigin';
import { buildDir } from '../tooling/buildDirs';
import { expoEnv, ROOT } from './buildWeb';

export const ANDROID_OUTPUT_DIR = buildDir('android', BUILT_IN_ORIGIN);

/**
 * The release bundle a phone runs: Metro for Android, then react-native's own hermesc to
 * bytecode, with source maps so that a check can list the modules that went in.
 */
export function buildAndroid(dir = ANDROID_OUTPUT_DIR): void {
  rmSync(dir, { recursive: true, force: true });
  const args = ['expo', 'export', '--platform', 'android', '--source-maps'];
  args.push('--output-dir', path.relative(ROOT, dir));
  console.log(`buildAndroid: npx ${args.join(' ')} (built-in service origin)`);
  const result = spawnSync('npx', args, { cwd: ROOT, env: expoEnv(), stdio: 'inherit' });
  if (result.error) throw new Error(`could not run Expo's CLI: ${result.error.message}`);
  if (result.status !== 0) {
    throw new Error(
      `expo export failed (${result.signal ?? `exit code ${result.status}`}); see its output above`,
    );
  }
  console.log(`buildAndroid: ${androidBundleBytes(dir)} bytes of bytecode in ${dir}`);
}

interface ExportMetadata {
  fileMetadata: { android?: { bundle: string } };
}

/** The path of the bytecode bundle that an export in `dir` wrote. */
export function androidBundlePath(dir = ANDROID_OUTPUT_DIR): string {
  const metadataFile = path.join(dir, 'metadata.json');
  if (!existsSync(metadataFile)) {
    throw new Error(`no Android export in ${dir}: run \`npx tsx scripts/buildAndroid.ts\` first`);
  }
  const metadata = JSON.parse(readFileSync(metadataFile, 'utf8')) as ExportMetadata;
  const bundle = metadata.fileMetadata.android?.bundle;
  if (bundle === undefined) throw new Error(`${metadataFile} names no Android bundle`);
  return path.join(dir, bundle);
}

/** Bytes of the bytecode bundle the phone loads at start. */
export function androidBundleBytes(dir = ANDROID_OUTPUT_DIR): number {
  return statSync(androidBundlePath(dir)).size;
}

if (require.main === module) {
  try {
    buildAndroid();
  } catch (error) {
    console.error(`\nbuildAndroid: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}
