import { generateList, type DazeEntry } from '../dev-server/generateList';
import { SearchItem } from '../src/daze';
import { REAL_EVERY, type ListBodies } from './listShape';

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
