// Run in a Node of its own with --jitless and --expose-gc: V8's interpreter without its JIT
// compilers is the stand-in for Hermes, which the app runs on and which interprets every loop.
// It runs RegExp and split natively fast, so it reads answers somewhat faster than Hermes does.
import { keyRows } from './filterBench';
import { benchList, listBodies } from './lists';
import { memoryRow } from './memory';
import { PHONE_SIZES } from './plan';
import { firstIdRows, readPartRows, readRows, startupRow } from './readBench';
import type { BenchRow } from './stats';

if (typeof (globalThis as { gc?: unknown }).gc !== 'function') {
  throw new Error('run with node --jitless --expose-gc');
}

const PHONE_PREFIX = 'phone engine: ';
const ROUNDS = 9;
const FIRST_ID_TARGETS = { integer: 3, real: 5.5 };
const HEAP_TARGET = 1.5;

const rows: BenchRow[] = [];
for (const size of PHONE_SIZES) {
  const bodies = listBodies(size);
  rows.push(...firstIdRows(bodies, ROUNDS, PHONE_PREFIX, FIRST_ID_TARGETS));
  rows.push(...readRows(bodies, ROUNDS, PHONE_PREFIX, { integer: null, real: null }));
  rows.push(...readPartRows(bodies, ROUNDS, PHONE_PREFIX));
  rows.push(memoryRow(bodies, HEAP_TARGET, PHONE_PREFIX));
  if (size === PHONE_SIZES[0]) rows.push(startupRow(bodies, ROUNDS, PHONE_PREFIX));
  rows.push(
    ...keyRows(benchList(size).items, ROUNDS, PHONE_PREFIX, { keyPress: 0.25, typing: 0.2 }),
  );
}
process.stdout.write(JSON.stringify(rows));
