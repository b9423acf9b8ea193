// Run in a Node of its own with --jitless and --expose-gc: V8's interpreter without its JIT
// compilers, a second opinion beside the Hermes V1 rows (bench/hermesV1.ts). It runs RegExp and
// split natively fast, so it reads answers faster than Hermes does; its rows are reported only.
import { benchList, listBodies } from './lists';
import { PHONE_SIZES } from './plan';
import { phoneRows } from './phoneRows';
import { startupRow } from './readBench';
import type { BenchRow } from './stats';

if (typeof (globalThis as { gc?: unknown }).gc !== 'function') {
  throw new Error('run with node --jitless --expose-gc');
}

const PREFIX = 'node --jitless (second opinion): ';
const REPORTED = { integer: null, real: null };

const rows: BenchRow[] = [];
for (const size of PHONE_SIZES) {
  const bodies = listBodies(size);
  rows.push(
    ...phoneRows(bodies, benchList(size).items, PREFIX, {
      read: REPORTED,
      firstId: REPORTED,
      heap: null,
      limits: null,
      keys: { keyPress: null, typing: null },
    }),
  );
  // Decoding needs a TextDecoder, which Hermes has only from Expo's runtime on the phone.
  if (size === PHONE_SIZES[0]) rows.push(startupRow(bodies, 9, PREFIX));
}
process.stdout.write(JSON.stringify(rows));
