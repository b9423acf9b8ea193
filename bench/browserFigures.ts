import type { ListKind } from './benchBuild';
import { BrowserBench, type BenchPage, type Measured } from './browserBench';
import { benchList, FLOOR_SIZE, QUERIES, type BenchList } from './lists';
import { median, percentile, row, type BenchRow } from './stats';

const TYPING_TARGETS: Record<number, number | null> = { 3000: 1.5, 30000: 3, 300000: null };
const OPEN_TARGETS: Record<number, number | null> = { 3000: 1.5, 30000: 2, 300000: null };
const STARTUP_TARGET = 1.3;
const STARTUP_SIZE = 3000;
// Loads per session of the lists the start-up figure compares; one for the others.
const STARTUP_LOADS = 2;

const LIST_NAMES: Record<ListKind, string> = { flat: 'FlatList', flash: 'FlashList' };

interface Samples {
  startup: number[];
  open: Measured[];
  keys: Measured[];
  result: Measured[];
}

export interface BrowserBuild {
  kind: ListKind;
  dir: string;
  /** List sizes besides the 10-entry floor. */
  sizes: readonly number[];
}

export interface BrowserPlan {
  /** The app's own build first; any other is compared with it, report only. */
  builds: readonly BrowserBuild[];
  rounds: number;
}

async function session(page: BenchPage, list: BenchList, samples: Samples): Promise<void> {
  const loads = list.size === FLOOR_SIZE || list.size === STARTUP_SIZE ? STARTUP_LOADS : 1;
  for (let i = 0; i < loads; i++) samples.startup.push(await page.load(list));
  for (const query of QUERIES) {
    samples.open.push(await page.open(list));
    samples.keys.push(...(await page.type(list, query)));
    await page.dismiss();
  }
  // Last, as the page then shows the results; the next session loads the app afresh.
  await page.open(list);
  samples.result.push(await page.chooseFirst());
}

const ms = (values: readonly Measured[]) => values.map((value) => value.ms);
const medianMs = (values: readonly Measured[]) => median(ms(values));
const rowsIn = (values: readonly Measured[]) => median(values.map((value) => value.rows));

function summary(name: string, size: number, s: Samples): string {
  return (
    `${name} ${size}: start-up ${median(s.startup).toFixed(0)} ms, open ` +
    `${medianMs(s.open).toFixed(1)} ms, key ${medianMs(s.keys).toFixed(1)} ms ` +
    `(p95 ${percentile(ms(s.keys), 95).toFixed(1)}, ${s.keys.length} presses), ` +
    `${rowsIn(s.keys)} rows, result page ${medianMs(s.result).toFixed(1)} ms`
  );
}

/** The app's build: each list size against the 10-entry list, in the same run. */
function ownRows(name: string, samples: (size: number) => Samples, sizes: readonly number[]) {
  const base = samples(FLOOR_SIZE);
  const rows: BenchRow[] = [];
  for (const size of sizes) {
    const s = samples(size);
    const rowsNote = `${rowsIn(s.keys)} vs ${rowsIn(base.keys)} rows in DOM`;
    rows.push(
      row(
        `${name}: key to painted rows, median (x ${FLOOR_SIZE}; ${rowsNote})`,
        String(size),
        medianMs(s.keys) / medianMs(base.keys),
        TYPING_TARGETS[size] ?? null,
      ),
      row(
        `${name}: key to painted rows, p95 (x ${FLOOR_SIZE})`,
        String(size),
        percentile(ms(s.keys), 95) / percentile(ms(base.keys), 95),
        null,
      ),
      row(
        `${name}: tap to sheet with rows (x ${FLOOR_SIZE})`,
        String(size),
        medianMs(s.open) / medianMs(base.open),
        OPEN_TARGETS[size] ?? null,
      ),
      row(
        `${name}: tap on a row to result cards (x ${FLOOR_SIZE}; ` +
          `${rowsIn(s.result)} vs ${rowsIn(base.result)} cards in DOM)`,
        String(size),
        medianMs(s.result) / medianMs(base.result),
        null,
      ),
    );
    if (size === STARTUP_SIZE) {
      rows.push(
        row(
          `${name}: start-up to enabled field (x ${FLOOR_SIZE})`,
          String(size),
          median(s.startup) / median(base.startup),
          STARTUP_TARGET,
        ),
      );
    }
  }
  return rows;
}

/** Another build against the app's, list size by list size, report only. */
function comparedRows(name: string, own: string, other: Samples, mine: Samples, size: number) {
  const label = `${name} vs ${own}`;
  const rows = [
    row(
      `${label}: key to painted rows, median`,
      String(size),
      medianMs(other.keys) / medianMs(mine.keys),
      null,
    ),
    row(
      `${label}: tap to sheet with rows`,
      String(size),
      medianMs(other.open) / medianMs(mine.open),
      null,
    ),
    row(
      `${label}: tap on a row to result cards`,
      String(size),
      medianMs(other.result) / medianMs(mine.result),
      null,
    ),
  ];
  if (size === STARTUP_SIZE) {
    rows.push(
      row(
        `${label}: start-up to enabled field`,
        String(size),
        median(other.startup) / median(mine.startup),
        null,
      ),
    );
  }
  return rows;
}

/**
 * Typing, opening, choosing and start-up in the web builds. Every round visits each list in
 * each build, in an order that turns from round to round.
 */
export async function browserRows(
  plan: BrowserPlan,
  log: (line: string) => void,
): Promise<BenchRow[]> {
  const floor = benchList(FLOOR_SIZE);
  const sizes = [...new Set(plan.builds.flatMap((build) => build.sizes))];
  const lists = new Map<number, BenchList>(
    [floor, ...sizes.map(benchList)].map((l) => [l.size, l]),
  );
  const samples = new Map<string, Samples>();
  const samplesOf = (kind: ListKind, size: number) => {
    const key = `${kind} ${size}`;
    let found = samples.get(key);
    if (found === undefined) {
      found = { startup: [], open: [], keys: [], result: [] };
      samples.set(key, found);
    }
    return found;
  };
  // The floor only for the app's own build: the others are compared with it size by size.
  const visits = plan.builds.flatMap((build, index) =>
    (index === 0 ? [FLOOR_SIZE, ...build.sizes] : build.sizes).map((size) => ({
      build,
      index,
      size,
    })),
  );

  const bench = await BrowserBench.start(
    plan.builds.map((build) => build.dir),
    floor,
  );
  try {
    for (let round = 0; round < plan.rounds; round++) {
      for (let v = 0; v < visits.length; v++) {
        const { build, index, size } = visits[(v + round) % visits.length];
        await session(bench.pages[index], lists.get(size)!, samplesOf(build.kind, size));
      }
    }
    const problems = bench.problems();
    if (problems.length > 0) throw new Error(`the page reported:\n${problems.join('\n')}`);
  } finally {
    await bench.close();
  }

  const [own, ...others] = plan.builds;
  const ownName = LIST_NAMES[own.kind];
  for (const { build, size } of visits) {
    log(summary(LIST_NAMES[build.kind], size, samplesOf(build.kind, size)));
  }
  const rows = ownRows(ownName, (size) => samplesOf(own.kind, size), own.sizes);
  for (const build of others) {
    for (const size of build.sizes) {
      rows.push(
        ...comparedRows(
          LIST_NAMES[build.kind],
          ownName,
          samplesOf(build.kind, size),
          samplesOf(own.kind, size),
          size,
        ),
      );
    }
  }
  return rows;
}
