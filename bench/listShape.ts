/**
 * What the bench's lists are like, apart from how they are made (bench/lists.ts, in Node): the
 * figures that run inside a Hermes VM import this and get the lists' texts from the Node side.
 */
import type { DazeEntry } from '../dev-server/generateList';

/** The list the browser figures are held against. */
export const FLOOR_SIZE = 10;

// Typical queries: two letters, a code prefix, one that matches nothing.
export const QUERIES = ['ke', '011', 'zq'];
/** Typed one letter at a time for the typing figure. */
export const TYPED_QUERY = 'perd';

/** Every REAL_EVERY-th entry of the real-number body has its id written as a real ("101.0"). */
export const REAL_EVERY = 10;

export interface ListBodies {
  size: number;
  entries: DazeEntry[];
  /** The usual answer: ids as JSON integers. */
  integer: string;
  /** The same with some ids written as reals. */
  real: string;
}

/** The id the app must read from entry `index` of a body. */
export function expectedId(entry: DazeEntry, index: number, real: boolean): string {
  return real && index % REAL_EVERY === 0 ? `${entry.id}.0` : entry.id;
}
