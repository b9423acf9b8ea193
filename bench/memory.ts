import { parseItems, type SearchItem } from '../src/daze';
import type { ListBodies } from './lists';
import { median, row, type BenchRow } from './stats';

const TARGET = 3;
const ROUNDS = 3;

function heapUsed(): number {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (gc === undefined) throw new Error('run with node --expose-gc');
  // Twice: a first pass can leave objects that only a second one frees.
  gc();
  gc();
  return process.memoryUsage().heapUsed;
}

/**
 * Heap growth from holding the list read from the usual answer, per byte of its body (UTF-8).
 * The text is decoded afresh each round, as the app gets it, so that what the list keeps of it
 * shows.
 */
export function memoryRow(bodies: ListBodies): BenchRow {
  const encoded = new TextEncoder().encode(bodies.integer);
  const bytes = encoded.length;
  const decoder = new TextDecoder();
  const ratios: number[] = [];
  let held: SearchItem[] | null = null;
  for (let round = 0; round < ROUNDS; round++) {
    held = null;
    const before = heapUsed();
    held = parseItems(decoder.decode(encoded));
    const after = heapUsed();
    if (held.length !== bodies.entries.length) throw new Error('the list was not read whole');
    ratios.push((after - before) / bytes);
  }
  return row(
    'heap growth holding the list (x body bytes)',
    String(bodies.size),
    median(ratios),
    TARGET,
  );
}
