import { BrowserBench, type Measured } from './browserBench';
import type { ListKind } from './benchBuild';
import { benchList, FLOOR_SIZE, QUERIES, type BenchList } from './lists';
import { median, percentile, row, type BenchRow } from './stats';

const TYPING_TARGETS: Record<number, number | null> = { 3000: 1.5, 30000: 3, 300000: null };
const OPEN_TARGETS: Record<number, number | null> = { 3000: 1.5, 30000: 2, 300000: null };
const STARTUP_TARGET = 1.3;
const STARTUP_SIZE = 3000;
// Loads per session of the lists the start-up figure compares; one for the others.
const STARTUP_LOADS = 3;

interface Samples {
  startup: number[];
  open: Measured[];
  keys: Measured[];
}

export interface BrowserPlan {
  kind: ListKind;
  buildDir: string;
  sizes: readonly number[];
  rounds: number;
  /** Rows of this plan only report (the list kind the app does not use). */
  reportOnly: boolean;
}

async function session(bench: BrowserBench, list: BenchList, samples: Samples): Promise<void> {
  const loads = list.size === FLOOR_SIZE || list.size === STARTUP_SIZE ? STARTUP_LOADS : 1;
  for (let i = 0; i < loads; i++) samples.startup.push(await bench.load(list));
  for (const query of QUERIES) {
    samples.open.push(await bench.open(list));
    samples.keys.push(...(await bench.type(list, query)));
    await bench.dismiss();
  }
}

const ms = (values: readonly Measured[]) => values.map((value) => value.ms);
const rowsIn = (values: readonly Measured[]) => median(values.map((value) => value.rows));

/** Typing, opening and start-up in the web build: each list size against the 10-entry list. */
export async function browserRows(
  plan: BrowserPlan,
  log: (line: string) => void,
): Promise<BenchRow[]> {
  const floor = benchList(FLOOR_SIZE);
  const lists = plan.sizes.map(benchList);
  const all = [floor, ...lists];
  const samples = new Map<number, Samples>(
    all.map((list) => [list.size, { startup: [], open: [], keys: [] }]),
  );
  const bench = await BrowserBench.start(plan.buildDir, floor);
  try {
    for (let round = 0; round < plan.rounds; round++) {
      // The order turns every round, so no list always follows the same one.
      const order = all.map((_, i) => all[(i + round) % all.length]);
      for (const list of order) await session(bench, list, samples.get(list.size)!);
    }
    const problems = bench.problems();
    if (problems.length > 0) throw new Error(`the page reported:\n${problems.join('\n')}`);
  } finally {
    await bench.close();
  }

  const base = samples.get(FLOOR_SIZE)!;
  const tag = `${plan.kind === 'flash' ? 'FlashList' : 'FlatList'}`;
  const target = (value: number | null) => (plan.reportOnly ? null : value);
  const rows: BenchRow[] = [];
  log(
    `${tag} ${FLOOR_SIZE}: start-up ${median(base.startup).toFixed(0)} ms, open ` +
      `${median(ms(base.open)).toFixed(1)} ms, key ${median(ms(base.keys)).toFixed(1)} ms ` +
      `(p95 ${percentile(ms(base.keys), 95).toFixed(1)}), ${rowsIn(base.keys)} rows`,
  );
  for (const list of lists) {
    const s = samples.get(list.size)!;
    const size = String(list.size);
    log(
      `${tag} ${size}: start-up ${median(s.startup).toFixed(0)} ms, open ` +
        `${median(ms(s.open)).toFixed(1)} ms, key ${median(ms(s.keys)).toFixed(1)} ms ` +
        `(p95 ${percentile(ms(s.keys), 95).toFixed(1)}), ${rowsIn(s.keys)} rows, ` +
        `${s.keys.length} key presses, ${s.open.length} openings`,
    );
    const rowsNote = `${rowsIn(s.keys)} vs ${rowsIn(base.keys)} rows in DOM`;
    rows.push(
      row(
        `${tag}: key to painted rows, median (x ${FLOOR_SIZE}; ${rowsNote})`,
        size,
        median(ms(s.keys)) / median(ms(base.keys)),
        target(TYPING_TARGETS[list.size] ?? null),
      ),
      row(
        `${tag}: key to painted rows, p95 (x ${FLOOR_SIZE})`,
        size,
        percentile(ms(s.keys), 95) / percentile(ms(base.keys), 95),
        null,
      ),
      row(
        `${tag}: tap to sheet with rows (x ${FLOOR_SIZE})`,
        size,
        median(ms(s.open)) / median(ms(base.open)),
        target(OPEN_TARGETS[list.size] ?? null),
      ),
    );
    if (list.size === STARTUP_SIZE) {
      rows.push(
        row(
          `${tag}: start-up to enabled field (x ${FLOOR_SIZE})`,
          size,
          median(s.startup) / median(base.startup),
          target(STARTUP_TARGET),
        ),
      );
    }
  }
  return rows;
}
