// Run in its own Node process with --expose-gc: samples start on a collected heap, and the
// memory figure sees a heap that holds nothing but the list.
import { filterGrowthRow, filterRows } from './filterBench';
import { benchList, listBodies, type BenchList } from './lists';
import { memoryRow } from './memory';
import { NODE_SIZES } from './plan';
import { readRows } from './readBench';
import type { BenchRow } from './stats';

if (typeof (globalThis as { gc?: unknown }).gc !== 'function') {
  throw new Error('run with node --expose-gc');
}

const HEAP_TARGET = 3;

const rows: BenchRow[] = [];
const lists = new Map<number, BenchList>();
for (const size of NODE_SIZES) {
  const rounds = size >= 300_000 ? 5 : 9;
  const bodies = listBodies(size);
  rows.push(...readRows(bodies, rounds));
  rows.push(memoryRow(bodies, HEAP_TARGET));
  lists.set(size, benchList(size));
  rows.push(filterRows(lists.get(size)!.items, rounds));
}
const [smaller, larger] = NODE_SIZES.slice(-2);
rows.push(filterGrowthRow(lists.get(smaller)!.items, lists.get(larger)!.items, 7));
process.stdout.write(JSON.stringify(rows));
