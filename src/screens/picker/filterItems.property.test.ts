import * as fc from 'fast-check';

import { SearchItem } from '../../daze';
import { filterItems } from './filterItems';

/** The rule as the sheet states it: code, title, then label, each lower-cased anew. */
function byTheRule(items: readonly SearchItem[], query: string): SearchItem[] {
  const needle = query.toLowerCase();
  return items.filter(
    (item) =>
      item.code.toLowerCase().includes(needle) ||
      item.title.toLowerCase().includes(needle) ||
      item.label.toLowerCase().includes(needle),
  );
}

// Letters whose lower case depends on their neighbours (final sigma) or is longer than they are
// (dotted capital I, capital sharp s), marks that are case-ignorable (apostrophe, colon, the
// combining dot), the label's joint, the haystack's separator, and a surrogate pair.
const unit = fc.constantFrom(
  ...['a', 'A', 'b', 'B', ' ', ':', '0', '1', "'", '\n', '\u0307'],
  ...['Σ', 'σ', 'ς', 'Α', 'İ', 'i', 'ẞ', 'ß', 'é', 'É', '\u{1F600}'],
);
const text = fc.string({ unit, maxLength: 6 });
const list = fc
  .array(fc.record({ kode: text, judul: text }), { maxLength: 12 })
  .map((entries) => entries.map((entry) => SearchItem.fromJson(entry)));

type Edit = { type: string } | { deleteCount: number } | { paste: string };
const edit: fc.Arbitrary<Edit> = fc.oneof(
  { weight: 3, arbitrary: fc.record({ type: fc.string({ unit, minLength: 1, maxLength: 2 }) }) },
  { weight: 2, arbitrary: fc.record({ deleteCount: fc.integer({ min: 1, max: 3 }) }) },
  { weight: 1, arbitrary: fc.record({ paste: text }) },
);

function expectSameEntries(found: readonly SearchItem[], expected: readonly SearchItem[]): void {
  expect(found).toHaveLength(expected.length);
  found.forEach((entry, position) => expect(entry).toBe(expected[position]));
}

function apply(query: string, change: Edit): string {
  if ('type' in change) return query + change.type;
  if ('deleteCount' in change)
    return query.slice(0, Math.max(0, query.length - change.deleteCount));
  return change.paste;
}

describe('filterItems against the rule', () => {
  it('gives the rule’s entries, in order, after every edit of the filter text', () => {
    fc.assert(
      fc.property(list, fc.array(edit, { maxLength: 10 }), (items, edits) => {
        let query = '';
        for (const change of edits) {
          query = apply(query, change);
          expectSameEntries(filterItems(items, query), byTheRule(items, query));
        }
      }),
      { numRuns: 1000 },
    );
  });

  it('keeps two lists apart when filtered in turn', () => {
    fc.assert(
      fc.property(list, list, fc.array(text, { maxLength: 6 }), (first, second, queries) => {
        for (const query of queries) {
          for (const items of [first, second]) {
            expectSameEntries(filterItems(items, query), byTheRule(items, query));
          }
        }
      }),
      { numRuns: 300 },
    );
  });
});
