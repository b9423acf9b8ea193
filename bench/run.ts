/**
 * `npm run bench`: every figure is a ratio of two measurements taken side by side in this run
 * (interleaved rounds, median), but the two a user waits for after a tap, which are times in ms
 * on this machine; the table also goes to bench/results.json. Uses the bench's own ports
 * (tooling/ports.ts) and builds (BENCH_BUILD_ROOT).
 * With --smoke every section runs once on small lists and no target is judged (bench/plan.ts).
 */
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { androidBundleBytes, BENCH_BUILD_ROOT, buildBench, bundleSize } from './benchBuild';
import { browserRows } from './browserFigures';
import { hostileBrowserRow } from './hostileBrowser';
import { hostileRows } from './hostileFigures';
import { longFieldRows } from './longFieldBrowser';
import { BROWSER_SIZES, rounds, SMOKE, SMOKE_ENV } from './plan';
import { nowMs, row, type BenchRow } from './stats';
import { BENCH_PORTS, ensurePortsFree, PortTakenError } from '../tooling/ports';

// The web bundle's JavaScript: what the app loads today (Paper, the bottom sheet with
// reanimated and gesture handler, navigation) with about a tenth to
// grow, since every byte is parsed before the first frame.
const BUNDLE_BUDGET = { raw: 3_200_000, gzip: 750_000 };

const RESULTS = path.join(__dirname, 'results.json');
// Taps behind each of the two browser times a user waits for.
const MOTION_TAPS = 20;

const log = (line: string) => console.log(line);

/** Figures measured by a script in a Node of its own, started with the given flags. */
function childRows(flags: readonly string[], script: string): BenchRow[] {
  const child = spawnSync(
    process.execPath,
    [...flags, '--expose-gc', '--import', 'tsx', path.join(__dirname, script)],
    {
      cwd: path.join(__dirname, '..'),
      env: { ...process.env, ...SMOKE_ENV },
      encoding: 'utf8',
      maxBuffer: 1 << 20,
    },
  );
  if (child.status !== 0) throw new Error(`${script} failed:\n${child.stderr}`);
  return JSON.parse(child.stdout) as BenchRow[];
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

function bundleRows(dir: string, androidBytes: number): BenchRow[] {
  const size = bundleSize(dir);
  return [
    row(
      `web bundle ${mb(size.raw)} raw (x budget ${mb(BUNDLE_BUDGET.raw)})`,
      '-',
      size.raw / BUNDLE_BUDGET.raw,
      1,
    ),
    row(
      `web bundle ${mb(size.gzip)} gzip (x budget ${mb(BUNDLE_BUDGET.gzip)})`,
      '-',
      size.gzip / BUNDLE_BUDGET.gzip,
      1,
    ),
    // Reported only: the phone reads this bytecode at start, but no budget was agreed for it.
    row(
      `android bundle ${mb(androidBytes)} Hermes bytecode (x web bundle raw)`,
      '-',
      androidBytes / size.raw,
      null,
    ),
  ];
}

const shown = (value: number, unit: BenchRow['unit']) =>
  unit === 'ms' ? `${value.toFixed(0)} ms` : `${value.toFixed(2)}x`;

function table(rows: readonly BenchRow[]): string {
  const cells = rows.map((r) => [
    r.figure,
    r.size,
    shown(r.ratio, r.unit),
    r.target === null ? 'report' : `<= ${r.unit === 'ms' ? `${r.target} ms` : `${r.target}x`}`,
    SMOKE ? 'not judged' : r.pass ? 'pass' : 'FAIL',
  ]);
  const header = ['figure', 'size', 'median', 'target', 'result'];
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: string[]) =>
    c
      .map((text, i) => text.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  return [line(header), line(widths.map((w) => '-'.repeat(w))), ...cells.map(line)].join('\n');
}

async function main(): Promise<void> {
  const started = nowMs();
  // The browser sections come after minutes of builds and Node figures: a taken port fails now.
  await ensurePortsFree(BENCH_PORTS);
  const where = path.relative(process.cwd(), BENCH_BUILD_ROOT);
  log(`bench: building the web export into ${where}/`);
  const dir = await buildBench();
  log(`bench: building the Android export into ${where}/android/`);
  const androidBytes = await androidBundleBytes();

  log('bench: reading, filtering and memory in Node (--expose-gc)');
  const rows = childRows([], 'nodeFigures.ts');

  log("bench: the phone's engine, V8 without its JIT (--jitless)");
  rows.push(...childRows(['--jitless'], 'phoneFigures.ts'));

  log('bench: headless Chromium');
  rows.push(
    ...(await browserRows(
      { dir, sizes: BROWSER_SIZES, rounds: rounds(4), taps: rounds(MOTION_TAPS) },
      log,
    )),
  );

  log('bench: hostile answers, each in a Node of its own, the worst in Chromium too');
  const hostile = hostileRows(log);
  rows.push(...hostile.rows, await hostileBrowserRow(dir, hostile.worst));

  log('bench: one entry with a 100 MiB field in Chromium');
  rows.push(...(await longFieldRows(dir, log)));
  rows.push(...bundleRows(dir, androidBytes));

  log(`\n${table(rows)}\n`);
  const seconds = ((nowMs() - started) / 1000).toFixed(0);
  if (SMOKE) {
    log(`bench: smoke run of every section in ${seconds} s; targets not judged`);
    return;
  }
  writeFileSync(RESULTS, `${JSON.stringify(rows, null, 2)}\n`);
  log(`bench: ${seconds} s; written to ${path.relative(process.cwd(), RESULTS)}`);
  if (rows.some((r) => !r.pass)) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error instanceof PortTakenError ? error.message : error);
  process.exit(1);
});
