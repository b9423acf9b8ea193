import * as fc from 'fast-check';

import { cutText, isolated, MESSAGE_CHARS, shownMessage } from './serviceText';

const FSI = '\u2068';
const PDI = '\u2069';
const RLO = '\u202e';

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

describe('shownMessage', () => {
  it('cuts a long message and isolates each bidi control in it, keeping every other character', () => {
    expect(shownMessage(`got '${RLO}' at position 0`)).toBe(
      `got '${FSI}${RLO}${PDI}' at position 0`,
    );
    expect(shownMessage('1'.repeat(10_000))).toBe(`${'1'.repeat(MESSAGE_CHARS)}\u2026`);
  });
});
