/**
 * The phone rows measured on Hermes V1, the engine react-native 0.85 runs on Android, when a
 * Linux build of its VM is given in HERMES_VM (`.ci/run` sets it to the shared one beside the
 * checkout when there is one). The figures of bench/hermesFigures.ts go through the app's own
 * pipeline: Metro bundles them for Android as the release build bundles the app
 * (`expo export:embed`, not minified), and react-native's own hermesc compiles that with the
 * release build's flags. The VM reads no files, so the lists' texts and the smoke flag are put
 * in front of the bundle as globals before it is compiled.
 */
import { spawnSync } from 'node:child_process';
import { accessSync, constants, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expoEnv, ROOT } from '../scripts/buildWeb';
import { engineCases, outcomeText } from '../test/support/numberCases';
import { listBodies } from './lists';
import { PHONE_SIZES, SMOKE, type VmSettings } from './plan';
import type { BenchRow } from './stats';

const OUTPUT_DIR = path.join(ROOT, 'dist-bench', 'hermes');
const ENTRY = path.relative(ROOT, path.join(__dirname, 'hermesFigures.ts'));
const HERMESC = path.join(
  path.dirname(require.resolve('hermes-compiler/package.json')),
  'hermesc',
  'linux64-bin',
  'hermesc',
);

/** The VM named by HERMES_VM, or null (with the reason) when there is none to run. */
export function hermesVm(): { vm: string } | { skipped: string } {
  const vm = process.env.HERMES_VM;
  if (vm === undefined || vm === '') return { skipped: 'HERMES_VM is not set' };
  try {
    accessSync(vm, constants.X_OK);
  } catch {
    return { skipped: `HERMES_VM (${vm}) is not an executable file` };
  }
  return { vm };
}

function run(command: string, args: readonly string[], env?: NodeJS.ProcessEnv): string {
  const result = spawnSync(command, args, {
    cwd: ROOT,
    env,
    encoding: 'utf8',
    maxBuffer: 64 << 20,
  });
  if (result.error) throw new Error(`${command} could not run: ${result.error.message}`);
  if (result.status !== 0) {
    throw new Error(
      `${command} ${args.join(' ')} failed (${result.signal ?? `exit ${result.status}`}):\n` +
        `${result.stdout}\n${result.stderr}`,
    );
  }
  return result.stdout;
}

/** The bench's figures as Hermes bytecode, with the lists in front: the path of the .hbc file. */
function buildFigures(): string {
  rmSync(OUTPUT_DIR, { recursive: true, force: true });
  mkdirSync(OUTPUT_DIR, { recursive: true });
  const bundle = path.join(OUTPUT_DIR, 'figures.js');
  // A cache of its own under TMPDIR, apart from the app's builds.
  const cache = path.join(os.tmpdir(), 'vadu-bench-hermes-metro');
  mkdirSync(cache, { recursive: true });
  run(
    'npx',
    [
      'expo',
      'export:embed',
      ...['--platform', 'android', '--dev', 'false', '--minify', 'false'],
      ...['--entry-file', ENTRY, '--bundle-output', path.relative(ROOT, bundle)],
      ...['--assets-dest', path.relative(ROOT, path.join(OUTPUT_DIR, 'assets'))],
    ],
    { ...expoEnv(), TMPDIR: cache },
  );
  const settings: VmSettings = { smoke: SMOKE };
  const lists = PHONE_SIZES.map((size) => {
    const { integer, real } = listBodies(size);
    return { size, integer, real };
  });
  const script = path.join(OUTPUT_DIR, 'figures-with-lists.js');
  writeFileSync(
    script,
    `var VADU_BENCH_VM = ${JSON.stringify(settings)};\n` +
      `var VADU_BENCH_LISTS = ${JSON.stringify({ lists })};\n` +
      readFileSync(bundle, 'utf8'),
  );
  const bytecode = path.join(OUTPUT_DIR, 'figures.hbc');
  // The flags of react-native's Gradle plugin for a release build.
  run(HERMESC, ['-w', '-emit-binary', '-max-diagnostic-width=80', '-out', bytecode, script, '-O']);
  return bytecode;
}

/** The version line of the VM, for the table and the README. */
function hermesVersion(vm: string): string {
  const version = /Hermes release version: (\S+)/.exec(run(vm, ['-version']));
  return version === null ? 'unknown version' : `release ${version[1]}`;
}

const cut = (text: string | undefined) =>
  text !== undefined && text.length > 160 ? `${text.slice(0, 160)}…` : text;

/**
 * The Hermes V1 rows; throws when any case of the number and nesting table ends on the VM
 * otherwise than in Node, since every engine must refuse and read the same texts.
 */
export function hermesRows(vm: string, log: (line: string) => void): BenchRow[] {
  const bytecode = buildFigures();
  log(`bench: running ${path.relative(ROOT, bytecode)} on ${vm} (${hermesVersion(vm)})`);
  const { rows, outcomes } = JSON.parse(run(vm, [bytecode])) as {
    rows: BenchRow[];
    outcomes: [string, string][];
  };
  const inNode = new Map(engineCases().map(([name, call]) => [name, outcomeText(call)]));
  const differing = outcomes.filter(([name, outcome]) => inNode.get(name) !== outcome);
  if (differing.length > 0 || outcomes.length !== inNode.size) {
    throw new Error(
      `Hermes V1 read ${differing.length} of ${inNode.size} cases otherwise than Node:\n` +
        differing
          .map(([name, outcome]) => `  ${name}: ${cut(outcome)} (Node: ${cut(inNode.get(name))})`)
          .join('\n'),
    );
  }
  log(`bench: Hermes V1 refused and read all ${outcomes.length} cases of the number table as Node`);
  return rows;
}
