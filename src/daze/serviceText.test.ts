import * as fc from 'fast-check';

import {
  balancedParts,
  cutText,
  isolated,
  isolatedParts,
  MESSAGE_CHARS,
  shownMessage,
} from './serviceText';

const FSI = '\u2068';
const PDI = '\u2069';
const RLO = '\u202e';

// Texts of the characters that bidi isolation has to hold, line breaks among them.
const bidiText = fc.string({
  unit: fc.constantFrom(
    'a',
    'ع',
    ' ',
    '\n',
    '\u2029',
    RLO,
    '\u202a',
    '\u202c',
    '\u2066',
    '\u2067',
    FSI,
    PDI,
  ),
});

describe('cutText', () => {
  it.each([
    ['a text no longer than the limit, as it is', 'abcd', 4, 'abcd'],
    ['a longer one, cut with an ellipsis', 'abcdef', 4, 'abcd\u2026'],
    ['a surrogate pair at the cut, left out whole', 'abc\u{1f600}z', 4, 'abc\u2026'],
    ['a surrogate pair just inside the cut, kept', 'ab\u{1f600}yz', 4, 'ab\u{1f600}\u2026'],
  ])('%s', (_, text, max, cut) => {
    expect(cutText(text, max)).toBe(cut);
  });
});

describe('isolated', () => {
  it.each([
    ['a left-to-right text, unchanged', '01111 : Pertanian Jagung', '01111 : Pertanian Jagung'],
    ['Arabic letters', 'عربي', `${FSI}عربي${PDI}`],
    ['an unclosed override', `${RLO}A`, `${FSI}${RLO}A${PDI}`],
    ['a right-to-left mark', 'a\u200fb', `${FSI}a\u200fb${PDI}`],
    [
      'a PDI that would close the isolation early',
      `${PDI}${RLO}A`,
      `${FSI}${FSI}${PDI}${RLO}A${PDI}`,
    ],
    ['an isolate left open', `${FSI}${RLO}A`, `${FSI}${FSI}${RLO}A${PDI}${PDI}`],
    ['each paragraph that needs it', `A\n${RLO}B\r\nC`, `A\n${FSI}${RLO}B${PDI}\r\nC`],
  ])('%s', (_, text, shown) => {
    expect(isolated(text)).toBe(shown);
  });

  // The isolate opened first closes at the paragraph's end, not before: what the text holds stays
  // inside it, whatever isolates, overrides and breaks it has.

  it('holds every paragraph of any text inside one isolate', () => {
    fc.assert(
      fc.property(bidiText, (text) => {
        const shown = isolated(text);
        for (const paragraph of shown.split(/\r\n|[\n\r\u001c-\u001e\u0085\u2029]/)) {
          if (!paragraph.startsWith(FSI)) continue;
          let depth = 0;
          for (let i = 0; i < paragraph.length; i++) {
            const char = paragraph[i];
            if (char >= '\u2066' && char <= FSI) depth++;
            else if (char === PDI && depth > 0) depth--;
            expect(depth > 0 || i === paragraph.length - 1).toBe(true);
          }
          expect(depth).toBe(0);
        }
        expect(shown.replace(/[\u2068\u2069]/g, '')).toBe(text.replace(/[\u2068\u2069]/g, ''));
      }),
      { numRuns: 1000 },
    );
  });
});

describe('isolatedParts and balancedParts', () => {
  const cutsOf = (text: string) =>
    fc
      .uniqueArray(fc.integer({ min: 0, max: text.length }), { maxLength: 3 })
      .map((cuts) => cuts.sort((a, b) => a - b));
  const split = (text: string, cuts: number[]) =>
    [0, ...cuts].map((start, k) => text.slice(start, [...cuts, text.length][k]));
  const strip = (part: string) => part.replace(/[\u2068\u2069]/g, '');

  it('split the marked text where the text is split', () => {
    fc.assert(
      fc.property(
        bidiText.chain((text) => fc.tuple(fc.constant(text), cutsOf(text))),
        ([text, cuts]) => {
          const parts = isolatedParts(text, cuts);
          expect(parts.join('')).toBe(isolated(text));
          expect(parts.map(strip)).toEqual(split(text, cuts).map(strip));
          const balanced = balancedParts(text, cuts);
          expect(balanced.map(strip)).toEqual(split(text, cuts).map(strip));
        },
      ),
      { numRuns: 1000 },
    );
  });

  it.each([
    [
      'a text that needs none, as the plain slices',
      'Padi Gogo',
      [2, 4],
      ['Pa', 'di', ' Gogo'],
      ['Pa', 'di', ' Gogo'],
    ],
    [
      'marks held by the parts at the ends',
      `${RLO}AB`,
      [1, 2],
      [`${FSI}${RLO}`, 'A', `B${PDI}`],
      [RLO, 'A', 'B'],
    ],
    [
      'the marks a browser element needs beside its own',
      `${PDI}${FSI}x`,
      [1],
      [`${FSI}${FSI}${PDI}`, `${FSI}x${PDI}${PDI}`],
      [`${FSI}${PDI}`, `${FSI}x${PDI}`],
    ],
  ])('give %s', (_, text, cuts, isolatedSplit, balancedSplit) => {
    expect(isolatedParts(text, cuts)).toEqual(isolatedSplit);
    expect(balancedParts(text, cuts)).toEqual(balancedSplit);
  });
});

describe('shownMessage', () => {
  it('cuts a long message and isolates each bidi control in it, keeping every other character', () => {
    expect(shownMessage(`got '${RLO}' at position 0`)).toBe(
      `got '${FSI}${RLO}${PDI}' at position 0`,
    );
    expect(shownMessage('1'.repeat(10_000))).toBe(`${'1'.repeat(MESSAGE_CHARS)}\u2026`);
  });
});
