/*
 * Runs the filter over five small entries and checks which come back, in what order, and that they
 * are the same objects. The entries cover labels with a joint, without a code and with a colon in
 * the code.
 */
import { SearchItem } from '../../daze';
import { filterItems } from './filterItems';

const item = (kode: string, judul: string) => SearchItem.fromJson({ kode, judul });

const corn = item('01111', 'Pertanian Jagung');
const retail = item('A1', 'Perdagangan Eceran');
/**
 * Without a code the label has no joint, which is why the query ":" leaves this entry out.
 */
const noCode = item('', 'Tanpa Kode');
const colonCode = item('X:Y', '');
const short = item('02', 'Ab');
const items = [corn, retail, noCode, colonCode, short];

describe('filterItems', () => {
  it.each([
    ['an empty query: every entry', '', [corn, retail, noCode, colonCode, short]],
    ['code only', '0111', [corn]],
    ['title only', 'jagung', [corn]],
    ['upper case is the same as lower case', 'JAGUNG', [corn]],
    ['mixed case in the code', 'a1', [retail]],
    ['across the label joint', '02 : a', [short]],
    ['a colon alone: every joint, and a colon in a code', ':', [corn, retail, colonCode, short]],
    ['a leading blank is kept', ' eceran', [retail]],
    ['a leading blank before a code matches nothing', ' 01111', []],
    ['no match', 'zzz', []],
  ])('%s', (_name, query, expected) => {
    const found = filterItems(items, query);
    // Needed beside the loop, which walks the found entries and would not notice missing ones at
    // the end.
    expect(found).toHaveLength(expected.length);
    found.forEach((entry, index) => expect(entry).toBe(expected[index]));
  });

  it('gives a new list and leaves the given one alone', () => {
    const found = filterItems(items, '');
    expect(found).not.toBe(items);
    expect(items).toEqual([corn, retail, noCode, colonCode, short]);
  });
});
