/*
 * Checks the matched range by cutting it out of the label, so each case reads as the text that
 * would be bold, or null for no range.
 */
import { matchRange } from './matchRange';

const bolded = (label: string, query: string) => {
  const range = matchRange(label, query);
  return range === null ? null : label.slice(range[0], range[1]);
};

describe('matchRange', () => {
  it.each([
    ['the label keeps its own case', '01112 : Pertanian Padi', 'PADI', 'Padi'],
    ['the first occurrence only', 'Padi Padi', 'padi', 'Padi'],
    ['across the joint of code and title', '01111 : Pertanian', '1 : p', '1 : P'],
    ['blanks are part of the query', 'Ikan Laut', ' l', ' L'],
    ['nothing for the empty query', 'Padi', '', null],
    ['nothing when the label does not hold the query', 'Padi', 'padix', null],
    // "İ" lower-cases to two characters; the bold part still ends on the label's own letters.
    ['after a letter that grows when lower-cased', 'İkan İkan', 'kan', 'kan'],
    ['a letter that grows is bolded whole', 'İkan', 'i', 'İ'],
    ['a match after several grown letters', 'İİ Jagung', 'jag', 'Jag'],
    ['no bounds where lower-casing depends on context', 'İ ΟΔΟΣ', 'ος', null],
  ])('%s', (_name, label, query, expected) => {
    // In "İİ Jagung" each "İ" lower-cases to two characters, so "jag" is found at 5; mapped back
    // it spans 3 to 6, which cuts out "Jag".
    expect(bolded(label, query)).toBe(expected);
  });
});
