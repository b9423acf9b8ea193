import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { buildBench, bundleSize, LIST_KINDS, type ListKind } from './benchBuild';
import { browserRows } from './browserFigures';
import { filterGrowthRow, filterRows } from './filterBench';
import { benchList, listBodies, SIZES } from './lists';
import { readRows } from './readBench';
import { nowMs, row, type BenchRow } from './stats';

// The list component the app is built with; the other one is measured beside it, report only.
const APP_LIST: ListKind = 'flat';

// Budget of the web bundle's JavaScript, see the README.
const BUNDLE_BUDGET = { raw: 3_000_000, gzip: 720_000 };

const MEMORY_TARGET = 3;
const RESULTS = path.join(__dirname, 'results.json');

const log = (line: string) => console.log(line);

function memoryRows(): BenchRow[] {
  const child = spawnSync(
    process.execPath,
    ['--expose-gc', '--import', 'tsx', path.join(__dirname, 'memory.ts'), ...SIZES.map(String)],
    { cwd: path.join(__dirname, '..'), encoding: 'utf8', maxBuffer: 1 << 20 },
  );
  if (child.status !== 0) throw new Error(`memory figure failed:\n${child.stderr}`);
  const growth = JSON.parse(child.stdout) as Record<string, number>;
  return SIZES.map((size) =>
    row('heap growth holding the list (x body bytes)', String(size), growth[size], MEMORY_TARGET),
  );
}

function nodeRows(): BenchRow[] {
  const rows: BenchRow[] = [];
  const items = new Map<number, ReturnType<typeof benchList>['items']>();
  for (const size of SIZES) {
    const rounds = size >= 300_000 ? 5 : 9;
    rows.push(...readRows(listBodies(size), rounds));
    items.set(size, benchList(size).items);
    rows.push(filterRows(items.get(size)!, rounds));
  }
  rows.push(filterGrowthRow(items.get(30_000)!, items.get(300_000)!, 7));
  return rows;
}

function bundleRows(dir: string): BenchRow[] {
  const size = bundleSize(dir);
  const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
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
  ];
}

function table(rows: readonly BenchRow[]): string {
  const cells = rows.map((r) => [
    r.figure,
    r.size,
    `${r.ratio.toFixed(2)}x`,
    r.target === null ? 'report' : `<= ${r.target}x`,
    r.pass ? 'pass' : 'FAIL',
  ]);
  const header = ['figure', 'size', 'median ratio', 'target', 'result'];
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
  const kinds = process.argv.includes('--app-list-only') ? [APP_LIST] : LIST_KINDS;
  log(`bench: building the web export (${kinds.join(', ')}) into dist-bench/`);
  const dirs = await Promise.all(kinds.map((kind) => buildBench(kind)));
  const dirOf = new Map(kinds.map((kind, i) => [kind, dirs[i]]));

  log('bench: reading and filtering in Node');
  const rows = nodeRows();
  log('bench: memory (node --expose-gc)');
  rows.push(...memoryRows());

  for (const kind of [APP_LIST, ...kinds.filter((kind) => kind !== APP_LIST)]) {
    log(`bench: headless Chromium, ${kind === 'flash' ? 'FlashList' : 'FlatList'}`);
    const own = kind === APP_LIST;
    rows.push(
      ...(await browserRows(
        {
          kind,
          buildDir: dirOf.get(kind)!,
          sizes: own ? SIZES : SIZES.filter((size) => size < 300_000),
          rounds: own ? 4 : 3,
          reportOnly: !own,
        },
        log,
      )),
    );
    if (own) rows.push(...bundleRows(dirOf.get(kind)!));
  }

  writeFileSync(RESULTS, `${JSON.stringify(rows, null, 2)}\n`);
  log(`\n${table(rows)}\n`);
  log(
    `bench: ${((nowMs() - started) / 1000).toFixed(0)} s; written to ${path.relative(process.cwd(), RESULTS)}`,
  );
  if (rows.some((r) => !r.pass)) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
