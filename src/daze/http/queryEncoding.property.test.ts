import * as fc from 'fast-check';

import { encodeComponent, encodeForm, encodeQuery } from './queryEncoding';

const RUNS = { numRuns: 500 };

const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;
const wellFormed = (text: string) => text.replace(LONE_SURROGATE, '\ufffd');

const anyText = fc.oneof(
  fc.string({ unit: 'binary' }),
  fc.string({ unit: 'grapheme' }),
  fc.string({ unit: fc.constantFrom(' ', '+', '%', '&', '=', '\ud800', '\udc00', 'a', '~', '*') }),
);
const pairs = fc.array(fc.tuple(anyText, anyText), { maxLength: 5 });

// URLSearchParams decodes as a form does: "+" as a space, %XX as UTF-8.
const decoded = (encoded: string) => [...new URLSearchParams(encoded)];
const expected = (given: [string, string][]) =>
  given.map(([key, value]) => [wellFormed(key), wellFormed(value)]);

describe('query and form encoding', () => {
  it('gives back any text when decoded as a form, a lone surrogate as U+FFFD', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        expect(new URLSearchParams(`k=${encodeComponent(text)}`).get('k')).toBe(wellFormed(text));
      }),
      RUNS,
    );
  });

  it('writes only unreserved ASCII, "+" and upper-case %XX', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        expect(encodeComponent(text)).toMatch(/^(?:[A-Za-z0-9._~+-]|%[0-9A-F]{2})*$/);
      }),
      RUNS,
    );
  });

  it('keeps an ASCII character as it is exactly when it is a letter, a digit or - . _ ~', () => {
    const kept = [];
    for (let code = 0; code < 0x80; code++) {
      const char = String.fromCharCode(code);
      if (encodeComponent(char) === char) kept.push(char);
    }
    expect(kept.join('')).toBe(
      '-.0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz~',
    );
  });

  it('round-trips any pairs through a form body and a query', () => {
    fc.assert(
      fc.property(pairs, (given) => {
        expect(decoded(encodeForm(given))).toEqual(expected(given));
        // A query writes an empty key with an empty value as nothing at all; its keys are never empty.
        const named = given.filter(([key]) => key !== '');
        expect(decoded(encodeQuery(named))).toEqual(expected(named));
      }),
      RUNS,
    );
  });
});
