import * as fc from 'fast-check';

import { JsonLiteralNumber, readJson, readJsonExactly, type JsonValue } from './readJson';
import { keyTrapAnswer } from '../../../test/support/keyTraps';
import { outcomeText } from '../../../test/support/numberCases';
import { ENGINES } from '../../../test/support/phoneJsonParse';

const RUNS = { numRuns: 500 };

// The engine's JSON.parse follows RFC 8259 exactly, so it serves as the oracle for what to
// accept; the readers only add their nesting limit, which these short texts never reach.
const tokens = fc.constantFrom(
  ...['[', ']', '{', '}', ',', ':', ' ', '\t', '\n', '\r', '"a"', '"__proto__"', 'true', 'null'],
  ...['0', '-0', '7', '12.0', '1e400', '-1E-400', '9007199254740993', '1234567890123456'],
  ...['"\\u0000"', '"\\ud800"', '"\\udc00\\ud800"', '"\\/"', '"\\n"'],
  // Each of these is refused by RFC 8259 wherever it stands.
  ...['01', '1.', '.5', '-', '+1', '1e', 'NaN', 'Infinity', 'nul', "'a'", '"\u0001"', '"\\x41"'],
  ...['/*c*/', '//c\n', '#', '\u00a0', '\ufeff', '"\\u12"', '"abc'],
);
const tokenSoup = fc.array(tokens, { maxLength: 12 }).map((parts) => parts.join(''));

/** A text made from valid JSON by one small edit (or none). */
const mutatedJson = fc
  .tuple(fc.json(), fc.nat(), fc.nat(3), fc.constantFrom(',', '.', 'e', '0', '-', '"', ']', '}'))
  .map(([text, at, kind, char]) => {
    const i = at % (text.length + 1);
    if (kind === 0) return text;
    if (kind === 1) return text.slice(0, i) + text.slice(i + 1);
    return text.slice(0, i) + char + text.slice(i);
  });

/** Valid documents built from the literals a reader is most likely to get wrong. */
const { document } = fc.letrec<{ document: string }>((tie) => ({
  document: fc.oneof(
    { depthSize: 'small' },
    fc.constantFrom('0', '-0', '12.0', '0.50', '1e400', '-1E-400', '9007199254740993', 'true'),
    fc.constantFrom('null', '"\\u0000"', '"\\ud800"', '"__proto__"', '"\u00e9"', ' "a" '),
    fc.array(tie('document')).map((elements) => `[${elements.join(',')}]`),
    fc
      .array(
        fc.tuple(fc.constantFrom('"a"', '"__proto__"', '"\\u0000"', '"toString"'), tie('document')),
      )
      .map((entries) => `{${entries.map(([name, value]) => `${name}:${value}`).join(',')}}`),
  ),
}));

const anyText = fc.oneof(
  document,
  tokenSoup,
  mutatedJson,
  fc.string({ unit: 'binary', maxLength: 20 }),
);

/** The value as JSON.parse gives it: written numbers turned into doubles, keys kept own. */
function asParsed(value: JsonValue): unknown {
  if (value instanceof JsonLiteralNumber) return Number(value.text);
  if (Array.isArray(value)) return value.map(asParsed);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, asParsed(v)]));
  }
  return value;
}

function read(reader: (text: string) => unknown, text: string) {
  try {
    return { value: reader(text) };
  } catch (error) {
    return { syntaxError: error instanceof SyntaxError };
  }
}

describe('readJson against RFC 8259', () => {
  it('accepts exactly what JSON.parse accepts, with the same value, on both paths', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        const oracle = read(JSON.parse, text);
        const fast = read(readJson, text);
        const lossless = read(readJsonExactly, text);
        if ('value' in oracle) {
          expect(fast).toStrictEqual(lossless);
          expect(asParsed(fast.value as JsonValue)).toStrictEqual(oracle.value);
        } else {
          expect(fast).toStrictEqual({ syntaxError: true });
          expect(lossless).toStrictEqual({ syntaxError: true });
        }
      }),
      RUNS,
    );
  });

  it.each<[string, string, JsonValue]>([
    ['a NUL escape', '"\\u0000"', '\u0000'],
    ['a lone high surrogate escape', '"\\ud800"', '\ud800'],
    ['swapped surrogate escapes', '"\\udc00\\ud800"', '\udc00\ud800'],
    // Too large for a double: kept as written, so its text form says 1E400 and not Infinity.
    ['1E400', '1E400', new JsonLiteralNumber('1E400')],
    ['-1e-400', '-1e-400', new JsonLiteralNumber('-1e-400')],
    ['-0', '-0', -0],
  ])('accepts %s', (_, text, expected) => {
    expect(readJson(text)).toStrictEqual(expected);
    expect(readJsonExactly(text)).toStrictEqual(expected);
  });
});

describe('readJson on texts built to trap a hop from key to key', () => {
  it.each(ENGINES)('gives the value or the error the exact reader gives, on %s', (_, onEngine) => {
    fc.assert(
      fc.property(keyTrapAnswer, (text) => {
        expect(onEngine(() => outcomeText(() => readJson(text)))).toBe(
          outcomeText(() => readJsonExactly(text)),
        );
      }),
      { numRuns: 2000 },
    );
  });
});
