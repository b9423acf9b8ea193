import { generateList, type DazeEntry } from '../dev-server/generateList';
import { SearchItem } from '../src/daze';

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

function entryText(entry: DazeEntry, real: boolean): string {
  const { id, ...rest } = entry;
  // JSON.stringify cannot write 101.0, so the id is put in front by hand.
  return `{"id":${id}${real ? '.0' : ''},${JSON.stringify(rest).slice(1)}`;
}

export function listBodies(size: number): ListBodies {
  const entries = generateList(size);
  const integer: string[] = [];
  const real: string[] = [];
  entries.forEach((entry, index) => {
    if (!/^[1-9]\d*$/.test(entry.id)) throw new Error(`generated id ${entry.id} is no integer`);
    integer.push(entryText(entry, false));
    real.push(entryText(entry, index % REAL_EVERY === 0));
  });
  return { size, entries, integer: `[${integer.join(',')}]`, real: `[${real.join(',')}]` };
}

/** The id the app must read from entry `index` of a body. */
export function expectedId(entry: DazeEntry, index: number, real: boolean): string {
  return real && index % REAL_EVERY === 0 ? `${entry.id}.0` : entry.id;
}

/** One list the service serves: the entries it sends and the items the app makes of them. */
export interface BenchList {
  size: number;
  entries: DazeEntry[];
  items: SearchItem[];
}

export function benchList(size: number): BenchList {
  const entries = generateList(size);
  return { size, entries, items: entries.map((entry) => SearchItem.fromJson({ ...entry })) };
}
