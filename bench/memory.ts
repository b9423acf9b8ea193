import { parseItems, type SearchItem } from '../src/daze';
import type { ListBodies } from './lists';
import { rounds } from './plan';
import { median, row, type BenchRow } from './stats';

function heapUsed(): number {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (gc === undefined) throw new Error('run with node --expose-gc');
  // Twice: a first pass can leave objects that only a second one frees.
  gc();
  gc();
  return process.memoryUsage().heapUsed;
}

// The text is decoded in a frame of its own, as the app gets it, so that nothing but the list
// can keep it alive: a value left in the measuring frame's registers would be counted as held.
function readAndPick(encoded: Uint8Array): SearchItem[] {
  const items = parseItems(new TextDecoder().decode(encoded));
  void items[0].id;
  return items;
}

/** Heap growth from holding the list read from the usual answer, after its first id was read. */
export function memoryRow(bodies: ListBodies, target: number, prefix = ''): BenchRow {
  const encoded = new TextEncoder().encode(bodies.integer);
  const ratios: number[] = [];
  let held: SearchItem[] | null = null;
  for (let round = 0; round < rounds(3); round++) {
    held = null;
    const before = heapUsed();
    held = readAndPick(encoded);
    const after = heapUsed();
    if (held.length !== bodies.entries.length) throw new Error('the list was not read whole');
    ratios.push((after - before) / encoded.length);
  }
  return row(
    `${prefix}heap growth holding the list after its first id (x body bytes)`,
    String(bodies.size),
    median(ratios),
    target,
  );
}
