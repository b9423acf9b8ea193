// Run in its own Node process with --expose-gc, so the heap holds nothing but the list.
import { parseItems, type SearchItem } from '../src/daze';
import { listBodies } from './lists';
import { median } from './stats';

declare const gc: () => void;

function heapUsed(): number {
  // Twice: a first pass can leave objects that only a second one frees.
  gc();
  gc();
  return process.memoryUsage().heapUsed;
}

/** Heap growth from holding the list read from the body, per byte of the body (UTF-8). */
function growthPerByte(body: string, rounds: number): number {
  const bytes = Buffer.byteLength(body, 'utf8');
  const ratios: number[] = [];
  let held: SearchItem[] | null = null;
  for (let round = 0; round < rounds; round++) {
    held = null;
    const before = heapUsed();
    held = parseItems(body);
    const after = heapUsed();
    if (held.length === 0) throw new Error('no items read');
    ratios.push((after - before) / bytes);
  }
  return median(ratios);
}

if (typeof gc !== 'function') throw new Error('run with node --expose-gc');
const sizes = process.argv.slice(2).map(Number);
const result: Record<string, number> = {};
for (const size of sizes) {
  result[size] = growthPerByte(listBodies(size).integer, 3);
}
process.stdout.write(JSON.stringify(result));
