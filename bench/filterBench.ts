import type { SearchItem } from '../src/daze/SearchItem';
import { filterItems } from '../src/screens/picker/filterItems';
import { QUERIES, TYPED_QUERY } from './listShape';
import { rounds as roundsOf, SAMPLE_MS } from './plan';
import { interleavedRatio, row, type BenchRow } from './stats';

const TARGET = 1.2;
const GROWTH_TARGET = 12;

/**
 * The filter rule written as the plainest loop, lowering code, title and label anew for every
 * entry: the floor filterItems is held to on V8, and what it must beat on the phone's engine.
 */
export function inlineFilter(items: readonly SearchItem[], query: string): SearchItem[] {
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

type Filter = typeof filterItems;

function sameItems(a: readonly SearchItem[], b: readonly SearchItem[]): boolean {
  return a.length === b.length && a.every((item, index) => item === b[index]);
}

function checkAgainstInline(items: readonly SearchItem[], queries: readonly string[]): void {
  for (const query of queries) {
    if (!sameItems(filterItems(items, query), inlineFilter(items, query))) {
      throw new Error(`filterItems and the inline rule disagree on ${JSON.stringify(query)}`);
    }
  }
}

// None of the typical queries contains another, so each is filtered from scratch.
function filterAll(filter: Filter, items: readonly SearchItem[]): void {
  for (const query of QUERIES) filter(items, query);
}

/** The query typed letter by letter: "p", "pe", ... */
const TYPED = Array.from(TYPED_QUERY, (_, i) => TYPED_QUERY.slice(0, i + 1));

function typeAll(filter: Filter, items: readonly SearchItem[]): void {
  for (const query of TYPED) filter(items, query);
}

/** One filtering per typical query with the app's filterItems, against the inline loop. */
export function filterRows(items: readonly SearchItem[], rounds: number): BenchRow {
  checkAgainstInline(items, QUERIES);
  const { ratio } = interleavedRatio(
    () => filterAll(filterItems, items),
    () => filterAll(inlineFilter, items),
    roundsOf(rounds),
    SAMPLE_MS,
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
    roundsOf(rounds),
    SAMPLE_MS,
  );
  return row(
    'filter growth (time x smaller list)',
    `${large.length}/${small.length}`,
    ratio,
    GROWTH_TARGET,
  );
}

export interface KeyTargets {
  keyPress: number | null;
  typing: number | null;
}

/** One key press and a query typed letter by letter, each against the same with the inline loop. */
export function keyRows(
  items: readonly SearchItem[],
  rounds: number,
  prefix: string,
  targets: KeyTargets,
): BenchRow[] {
  checkAgainstInline(items, [...QUERIES, ...TYPED]);
  const size = String(items.length);
  const keyPress = interleavedRatio(
    () => filterAll(filterItems, items),
    () => filterAll(inlineFilter, items),
    roundsOf(rounds),
    SAMPLE_MS,
  );
  const typing = interleavedRatio(
    () => typeAll(filterItems, items),
    () => typeAll(inlineFilter, items),
    roundsOf(rounds),
    SAMPLE_MS,
  );
  return [
    row(`${prefix}one key press (x inline loop)`, size, keyPress.ratio, targets.keyPress),
    row(
      `${prefix}typing "${TYPED_QUERY}" letter by letter (x the same, inline loop)`,
      size,
      typing.ratio,
      targets.typing,
    ),
  ];
}
