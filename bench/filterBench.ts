import type { SearchItem } from '../src/daze';
import { filterItems } from '../src/screens/picker/filterItems';
import { QUERIES } from './lists';
import { interleavedRatio, row, type BenchRow } from './stats';

const TARGET = 1.2;
const GROWTH_TARGET = 12;

/** The same rule written as the plainest loop: the floor filterItems is held to. */
function inlineFilter(items: readonly SearchItem[], query: string): SearchItem[] {
  const needle = query.toLowerCase();
  const found: SearchItem[] = [];
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    const code = item.code;
    const title = item.title;
    if (code.toLowerCase().includes(needle) || title.toLowerCase().includes(needle)) {
      found.push(item);
      continue;
    }
    const label = code.length === 0 ? title : title.length === 0 ? code : `${code} : ${title}`;
    if (label.toLowerCase().includes(needle)) found.push(item);
  }
  return found;
}

function sameItems(a: readonly SearchItem[], b: readonly SearchItem[]): boolean {
  return a.length === b.length && a.every((item, index) => item === b[index]);
}

function filterAll(filter: typeof filterItems, items: readonly SearchItem[]): void {
  for (const query of QUERIES) filter(items, query);
}

/** One filtering per typical query with the app's filterItems, against the inline loop. */
export function filterRows(items: readonly SearchItem[], rounds: number): BenchRow {
  for (const query of QUERIES) {
    if (!sameItems(filterItems(items, query), inlineFilter(items, query))) {
      throw new Error(`filterItems and the inline rule disagree on ${JSON.stringify(query)}`);
    }
  }
  const { ratio } = interleavedRatio(
    () => filterAll(filterItems, items),
    () => filterAll(inlineFilter, items),
    rounds,
    50,
  );
  return row('filter (x inline loop)', String(items.length), ratio, TARGET);
}

/** filterItems on the larger list against the smaller one: linear growth gives their size ratio. */
export function filterGrowthRow(
  small: readonly SearchItem[],
  large: readonly SearchItem[],
  rounds: number,
): BenchRow {
  const { ratio } = interleavedRatio(
    () => filterAll(filterItems, large),
    () => filterAll(filterItems, small),
    rounds,
    50,
  );
  return row(
    'filter growth (time x smaller list)',
    `${large.length}/${small.length}`,
    ratio,
    GROWTH_TARGET,
  );
}
