import { parseItems, type SearchItem } from '../src/daze';
import { expectedId, type ListBodies } from './lists';
import { interleavedRatio, row, type BenchRow } from './stats';

const TARGET_INTEGER = 2.0;

function check(items: readonly SearchItem[], bodies: ListBodies, real: boolean): void {
  const { entries } = bodies;
  if (items.length !== entries.length) {
    throw new Error(`read ${items.length} items from ${entries.length} entries`);
  }
  items.forEach((item, index) => {
    const entry = entries[index];
    const id = expectedId(entry, index, real);
    if (
      item.id !== id ||
      item.code !== entry.kode ||
      item.title !== entry.judul ||
      item.description !== entry.ket
    ) {
      throw new Error(`entry ${index} read as ${JSON.stringify(item)}, expected id ${id}`);
    }
  });
}

/** Reading a list answer into SearchItems against a bare JSON.parse of the same text. */
export function readRows(bodies: ListBodies, rounds: number): BenchRow[] {
  const rows: BenchRow[] = [];
  for (const real of [false, true]) {
    const body = real ? bodies.real : bodies.integer;
    // Correctness before speed: every field, and 101.0 stays "101.0".
    check(parseItems(body), bodies, real);
    const { ratio } = interleavedRatio(
      () => parseItems(body),
      () => JSON.parse(body),
      rounds,
      50,
    );
    const figure = real
      ? 'read answer, some ids real (x JSON.parse)'
      : 'read answer (x JSON.parse)';
    rows.push(row(figure, String(bodies.size), ratio, real ? null : TARGET_INTEGER));
  }
  return rows;
}
