import { BrowserBench, type BenchPage, type Measured } from './browserBench';
import { benchList, type BenchList } from './lists';
import { FLOOR_SIZE, QUERIES } from './listShape';
import { median, percentile, row, type BenchRow } from './stats';

const TYPING_TARGETS: Record<number, number | null> = { 3000: 1.5, 30000: 2, 300000: 2 };
const OPEN_TARGETS: Record<number, number | null> = { 3000: 1.5, 30000: 2, 300000: null };
const STARTUP_TARGET = 1.3;
// What a user waits for after a tap, in ms on an unthrottled machine with the service answering
// at once: the sheet starts to move, and a pick's first result card shows.
const MOVING_TARGET_MS = 100;
const RESULT_TARGET_MS = 400;
const STARTUP_SIZE = 3000;
// Loads per session of the lists the start-up figure compares; one for the others.
const STARTUP_LOADS = 2;

interface Samples {
  startup: number[];
  open: Measured[];
  keys: Measured[];
  result: Measured[];
}

export interface BrowserPlan {
  /** The web build's folder. */
  dir: string;
  /** List sizes besides the 10-entry floor. */
  sizes: readonly number[];
  rounds: number;
  /** Taps on the field and on a row behind each of the two times a user waits for. */
  taps: number;
}

async function session(page: BenchPage, list: BenchList, samples: Samples): Promise<void> {
  // The start-up ratio divides the medians of these two sizes, so both get the extra load. The
  // steps below run on the page left by the last load.
  const loads = list.size === FLOOR_SIZE || list.size === STARTUP_SIZE ? STARTUP_LOADS : 1;
  for (let i = 0; i < loads; i++) samples.startup.push(await page.load(list));
  for (const query of QUERIES) {
    samples.open.push(await page.open(list));
    // Typing also deletes the query again, so a query of 5 letters adds 10 samples and the filter
    // is empty when the sheet is dismissed.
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

function summary(size: number, s: Samples): string {
  return (
    `${size} entries: start-up ${median(s.startup).toFixed(0)} ms, open ` +
    `${medianMs(s.open).toFixed(1)} ms, key ${medianMs(s.keys).toFixed(1)} ms ` +
    `(p95 ${percentile(ms(s.keys), 95).toFixed(1)}, ${s.keys.length} presses), ` +
    `${rowsIn(s.keys)} rows, result page ${medianMs(s.result).toFixed(1)} ms`
  );
}

/** Each list size against the 10-entry list, in the same run. */
function sizeRows(samples: (size: number) => Samples, sizes: readonly number[]) {
  const base = samples(FLOOR_SIZE);
  const rows: BenchRow[] = [];
  for (const size of sizes) {
    const s = samples(size);
    const rowsNote = `${rowsIn(s.keys)} vs ${rowsIn(base.keys)} rows in DOM`;
    rows.push(
      row(
        `key to painted rows, median (x ${FLOOR_SIZE}; ${rowsNote})`,
        String(size),
        medianMs(s.keys) / medianMs(base.keys),
        TYPING_TARGETS[size] ?? null,
      ),
      row(
        `key to painted rows, p95 (x ${FLOOR_SIZE})`,
        String(size),
        percentile(ms(s.keys), 95) / percentile(ms(base.keys), 95),
        null,
      ),
      row(
        `tap to sheet with rows (x ${FLOOR_SIZE})`,
        String(size),
        medianMs(s.open) / medianMs(base.open),
        OPEN_TARGETS[size] ?? null,
      ),
      row(
        `tap on a row to result cards (x ${FLOOR_SIZE}; ` +
          `${rowsIn(s.result)} vs ${rowsIn(base.result)} cards in DOM)`,
        String(size),
        medianMs(s.result) / medianMs(base.result),
        null,
      ),
    );
    if (size === STARTUP_SIZE) {
      rows.push(
        row(
          `start-up to enabled field (x ${FLOOR_SIZE})`,
          String(size),
          median(s.startup) / median(base.startup),
          STARTUP_TARGET,
        ),
      );
    }
  }
  return rows;
}

/**
 * At the first list size, `taps` times: a tap on the field until the sheet moves, and a tap on a
 * row until the first result card; the medians in ms.
 */
async function tapRows(page: BenchPage, list: BenchList, taps: number): Promise<BenchRow[]> {
  const moving: Measured[] = [];
  const result: Measured[] = [];
  await page.load(list);
  for (let i = 0; i < taps; i++) {
    moving.push(await page.openMoving());
    result.push(await page.chooseFirst());
    await page.back();
  }
  const size = String(list.size);
  return [
    row(
      `tap on the field to the sheet's first moving frame, median of ${taps}`,
      size,
      medianMs(moving),
      MOVING_TARGET_MS,
      'ms',
    ),
    row(
      `tap on a row to the first result card, median of ${taps}`,
      size,
      medianMs(result),
      RESULT_TARGET_MS,
      'ms',
    ),
  ];
}

/**
 * Typing, opening, choosing and start-up in the web build. Every round visits each list, in
 * an order that turns from round to round.
 */
export async function browserRows(
  plan: BrowserPlan,
  log: (line: string) => void,
): Promise<BenchRow[]> {
  const floor = benchList(FLOOR_SIZE);
  const lists = new Map<number, BenchList>(
    [floor, ...plan.sizes.map(benchList)].map((l) => [l.size, l]),
  );
  const samples = new Map<number, Samples>();
  const samplesOf = (size: number) => {
    let found = samples.get(size);
    if (found === undefined) {
      found = { startup: [], open: [], keys: [], result: [] };
      samples.set(size, found);
    }
    return found;
  };
  const visits = [FLOOR_SIZE, ...plan.sizes];

  const bench = await BrowserBench.start(plan.dir, floor);
  let taps: BenchRow[];
  try {
    for (let round = 0; round < plan.rounds; round++) {
      for (let v = 0; v < visits.length; v++) {
        const size = visits[(v + round) % visits.length];
        await session(bench.page, lists.get(size)!, samplesOf(size));
      }
    }
    taps = await tapRows(bench.page, lists.get(plan.sizes[0])!, plan.taps);
    const problems = bench.problems();
    if (problems.length > 0) throw new Error(`the page reported:\n${problems.join('\n')}`);
  } finally {
    await bench.close();
  }

  for (const size of visits) log(summary(size, samplesOf(size)));
  return [...sizeRows(samplesOf, plan.sizes), ...taps];
}
