/*
 * Compares the scanning trim with a regular expression built from the same set on random short
 * texts, then runs it on one text of millions of characters.
 */
import * as fc from 'fast-check';

import { isBlank, trimWhiteSpace } from './whitespace';

// The set as one character class, to check the scanning trim against on short texts.
const SET =
  '\\u0009-\\u000D\\u0020\\u0085\\u00A0\\u1680\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000\\uFEFF';
/**
 * The g flag lets one replace cut both ends; without it the leading run alone would go.
 */
const EDGES = new RegExp(`^[${SET}]+|[${SET}]+$`, 'g');

/**
 * Besides members, the alphabet holds direct neighbours such as U+0008 and U+000E, so a range one
 * too wide or too narrow shows up.
 */
const nearTheSet = fc.string({
  unit: fc.oneof(
    fc.constantFrom(...'\u0008\u0009\u000d\u000e\u001f\u0020\u0021\u0084\u0085\u0086\u00a0'),
    fc.constantFrom(...'\u1680\u1fff\u2000\u200a\u200b\u2027\u2028\u2029\u202f\u205f\u3000\ufeff'),
    fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
  ),
});

describe('white space', () => {
  it('trims exactly the characters of the set, at both ends only', () => {
    fc.assert(
      fc.property(nearTheSet, (text) => {
        expect(trimWhiteSpace(text)).toBe(text.replace(EDGES, ''));
        expect(isBlank(text)).toBe(text.replace(EDGES, '') === '');
      }),
      { numRuns: 500 },
    );
  });

  it('trims a long text with long inner runs of white space', () => {
    // Two characters a million times: 2,000,000 per run, about six million in the whole text.
    const run = ' \u3000'.repeat(1_000_000);
    expect(trimWhiteSpace(`${run}a${run}b${run}`)).toBe(`a${run}b`);
    expect(isBlank(run)).toBe(true);
  });
});
