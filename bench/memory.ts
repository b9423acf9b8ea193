import { parseItems } from '../src/daze/parseItems';
import type { SearchItem } from '../src/daze/SearchItem';
import type { ListBodies } from './listShape';
import { IN_VM, rounds } from './plan';
import { median, row, type BenchRow } from './stats';

interface HermesStats {
  js_allocatedBytes: number;
  js_externalBytes: number;
}
declare const HermesInternal: { getInstrumentedStats(): HermesStats } | undefined;

/** Bytes the heap holds after a full collection: Node's heap, or a Hermes VM's with its strings. */
function heapUsed(): number {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (gc === undefined) throw new Error('run with node --expose-gc');
  // Twice: a first pass can leave objects that only a second one frees.
  gc();
  gc();
  if (typeof HermesInternal !== 'undefined') {
    const stats = HermesInternal.getInstrumentedStats();
    return stats.js_allocatedBytes + stats.js_externalBytes;
  }
  return process.memoryUsage().heapUsed;
}

// The text is made in a frame of its own, as the app gets it, so that nothing but the list
// can keep it alive: a value left in the measuring frame's registers would be counted as held.
// Node decodes the bytes as the app does; a Hermes VM has no TextDecoder and copies the body.
function readAndPick(body: string, encoded: Uint8Array): SearchItem[] {
  const text = IN_VM ? (' ' + body).slice(1) : new TextDecoder().decode(encoded);
  const items = parseItems(text);
  void items[0].id;
  return items;
}

// Called through an object's member, which hermesc -O cannot inline into the measuring frame.
const calls: { readAndPick: typeof readAndPick } = { readAndPick };

/** Heap growth from holding the list read from the usual answer, after its first id was read. */
export function memoryRow(bodies: ListBodies, target: number | null, prefix = ''): BenchRow {
  const encoded = new TextEncoder().encode(bodies.integer);
  const ratios: number[] = [];
  let held: SearchItem[] | null = null;
  for (let round = 0; round < rounds(3); round++) {
    held = null;
    const before = heapUsed();
    held = calls.readAndPick(bodies.integer, encoded);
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
