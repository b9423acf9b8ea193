// Run in a Node of its own with --jitless and --expose-gc: V8's interpreter without its JIT
// compilers is the stand-in for Hermes, which the app runs on and which interprets every loop.
import { keyRows } from './filterBench';
import { benchList, listBodies } from './lists';
import { firstIdRows, readRows, startupRow } from './readBench';
import type { BenchRow } from './stats';

if (typeof (globalThis as { gc?: unknown }).gc !== 'function') {
  throw new Error('run with node --jitless --expose-gc');
}

const PHONE_PREFIX = 'phone engine: ';
const PHONE_SIZES = [3_000, 30_000];
const ROUNDS = 9;

const rows: BenchRow[] = [];
for (const size of PHONE_SIZES) {
  const bodies = listBodies(size);
  rows.push(...readRows(bodies, ROUNDS, PHONE_PREFIX, { integer: 2.0, real: 2.5 }));
  rows.push(...firstIdRows(bodies, ROUNDS, PHONE_PREFIX));
  if (size === 3_000) rows.push(startupRow(bodies, ROUNDS, PHONE_PREFIX));
  rows.push(
    ...keyRows(benchList(size).items, ROUNDS, PHONE_PREFIX, { keyPress: 0.25, typing: 0.2 }),
  );
}
process.stdout.write(JSON.stringify(rows));
