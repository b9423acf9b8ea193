import type { SearchItem } from '../src/daze/SearchItem';
import { keyRows, type KeyTargets } from './filterBench';
import type { ListBodies } from './listShape';
import { memoryRow } from './memory';
import { firstIdRows, readPartRows, readRows, type ReadTargets } from './readBench';
import type { BenchRow } from './stats';

const ROUNDS = 15;

/** The targets of the phone rows, or null where a row is only reported. */
export interface PhoneTargets {
  read: ReadTargets;
  firstId: ReadTargets;
  heap: number | null;
  /** The answer's limits, checked before parsing. */
  limits: number | null;
  keys: KeyTargets;
}

/**
 * The rows that judge the phone's engine, for one list: reading, reading and the first id, the
 * parts of reading, the heap after the first id and the filter. The same on Hermes V1 and on
 * Node without its JIT; only the prefix and the targets differ.
 */
export function phoneRows(
  bodies: ListBodies,
  items: readonly SearchItem[],
  prefix: string,
  targets: PhoneTargets,
): BenchRow[] {
  return [
    ...readRows(bodies, ROUNDS, prefix, targets.read),
    ...firstIdRows(bodies, ROUNDS, prefix, targets.firstId),
    ...readPartRows(bodies, ROUNDS, prefix, targets.limits),
    memoryRow(bodies, targets.heap, prefix),
    ...keyRows(items, ROUNDS, prefix, targets.keys),
  ];
}
