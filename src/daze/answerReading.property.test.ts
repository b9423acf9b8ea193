/*
 * Throws generated answer texts at the list reader and the device count reader and checks each
 * outcome against a separately computed one. Small generators for keys, values and objects are
 * combined into whole answers as text, so the parser itself is exercised. For lists, parseItems
 * runs on each entry of ENGINES and must agree with referenceEntries on the entries or on the kind
 * of failure. Counts are compared with exact BigInt arithmetic done in the test.
 * SearchItem.fromJson has no reference; its result is only checked for shape.
 */
import * as fc from 'fast-check';

import { parseDeviceCount, UNKNOWN_COUNT_FORMAT } from './count';
import { FormatException } from './errors';
import { parseItems, UNKNOWN_LIST_FORMAT } from './parseItems';
import { readJson, type JsonObject } from './json/readJson';
import { SearchItem } from './SearchItem';
import { keyTrapAnswer } from '../../test/support/keyTraps';
import { ENGINES } from '../../test/support/phoneJsonParse';
import { referenceEntries } from '../../test/support/referenceAnswer';

const RUNS = { numRuns: 300 };

// The reader proves numbers as written one way on Hermes and another elsewhere: both are held to
// the same oracle.

// Keys an object lookup could confuse with the prototype chain, next to the keys the readers use.
const HOSTILE_KEYS = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'];
const READER_KEYS = ['data', 'result', 'items', 'kode', 'judul', 'id', 'ket', 'jumlah', 'count'];
/**
 * The free string branch also yields the empty key and keys that need escaping, which objectText
 * handles through JSON.stringify.
 */
const key = fc.oneof(fc.constantFrom(...HOSTILE_KEYS, ...READER_KEYS), fc.string());

/** JSON text of an object with these entries, written as given (a "__proto__" stays a key). */
const objectText = (entries: [string, string][]) =>
  `{${entries.map(([name, value]) => `${JSON.stringify(name)}:${value}`).join(',')}}`;

const valueText = fc.jsonValue({ maxDepth: 3 }).map((value) => JSON.stringify(value));
/**
 * Entries stay a list of pairs up to the text, so the same key can appear twice in one object; a
 * JavaScript object built first would have merged the duplicates.
 */
const hostileObject = fc.array(fc.tuple(key, valueText), { maxLength: 6 }).map(objectText);
const hostileAnswer = fc.oneof(
  hostileObject,
  fc.array(fc.oneof(hostileObject, valueText)).map((elements) => `[${elements.join(',')}]`),
  fc
    .tuple(fc.constantFrom(...HOSTILE_KEYS, 'data', 'items'), fc.array(hostileObject))
    .map(([name, elements]) => objectText([[name, `[${elements.join(',')}]`]])),
);
// Leaves around the depth the reader stops at: numbers of any digit count, as JSON.stringify
// writes them and otherwise, inside arrays or an entry's field.
const digits = fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: 1, maxLength: 25 });
/**
 * JSON allows no leading zeros: a run "007" becomes 1007 through the 1 put before it, and a whole
 * part "007" becomes 7 through Number.
 */
const deepLeaf = fc.oneof(
  fc.constantFrom('{}', '1.5', '"x"', '1.50', '-0', '1e2', '0.1'),
  digits.map((run) => `1${run}`),
  fc.tuple(digits, digits).map(([whole, fraction]) => `-${Number(whole)}.${fraction}`),
);
/**
 * Both shapes reach the same depth: in an entry, the outer array and the object are two levels, so
 * depth 512 leaves 510 brackets around the leaf. A "{}" leaf adds one level more. The range 500 to
 * 530 puts answers on either side of the 512 levels the reader takes.
 */
const nested = fc
  .tuple(fc.integer({ min: 500, max: 530 }), deepLeaf, fc.boolean())
  .map(([depth, leaf, inEntry]) =>
    inEntry
      ? `[{"id":${leaf},"kode":${'['.repeat(depth - 2)}${leaf}${']'.repeat(depth - 2)}}]`
      : '['.repeat(depth) + leaf + ']'.repeat(depth),
  );
const longText = fc
  .string({ unit: 'grapheme', minLength: 2000, maxLength: 5000 })
  .map((text) => objectText([['judul', JSON.stringify(text)]]));
/**
 * Drawn almost wholly from JSON's own alphabet, so that many texts start out valid and break late,
 * with a NUL, a line separator and a byte order mark mixed in.
 */
const jsonish = fc.string({
  unit: fc.constantFrom(...'[]{}",:\\0123456789-+.eE tfnrul\u0000\u2028\ufeff'),
  maxLength: 40,
});

const anyAnswer = fc.oneof(
  fc.json(),
  hostileAnswer,
  nested,
  longText,
  jsonish,
  fc.string({ unit: 'grapheme' }),
  fc.string({ unit: 'binary' }),
);

/**
 * Turns a throw into a value, so that the caller can compare failures as well as results. A read
 * that succeeds leaves `error` undefined, which is how the callers tell the two apart.
 */
function outcomeOf(read: () => unknown): { value?: unknown; error?: unknown } {
  try {
    return { value: read() };
  } catch (error) {
    return { error };
  }
}

/**
 * The order matters: the tuples are compared position by position with those of referenceEntries.
 */
const fieldsOf = (item: SearchItem) => [item.id, item.code, item.title, item.description];

/**
 * Checks the derived texts `label` and `copyText` too, since a field that is not a string could
 * surface only there.
 */
function expectWholeItem(item: unknown) {
  expect(item).toBeInstanceOf(SearchItem);
  const { id, code, title, description, label, copyText } = item as SearchItem;
  for (const text of [id, code, title, description, label, copyText]) {
    expect(typeof text).toBe('string');
  }
  expect(Object.isFrozen(item)).toBe(true);
}

describe('reading a list or search answer', () => {
  // Taken while the suite is being defined, before a test has run, so that a key written to
  // Object.prototype by any read below shows up in afterAll. Own property names include those that
  // are not enumerable.
  const prototypeBefore = Object.getOwnPropertyNames(Object.prototype);

  afterAll(() => {
    expect(Object.getOwnPropertyNames(Object.prototype)).toEqual(prototypeBefore);
    expect(Object.keys({})).toEqual([]);
  });

  // The reference is worked out outside `onEngine`, so only the reader runs under the engine's
  // conditions. outcomeOf sits inside it and hands a failure back as a value. On success `error`
  // is checked first: otherwise a wrong refusal would show up as a confusing failure on an
  // undefined `value`.
  function expectReadAsReference(text: string, onEngine: <T>(read: () => T) => T) {
    const expected = referenceEntries(text);
    const { value, error } = onEngine(() => outcomeOf(() => parseItems(text)));
    if (expected === 'syntax error') {
      expect(error).toBeInstanceOf(SyntaxError);
    } else if (expected === 'format error') {
      expect(error).toStrictEqual(new FormatException(UNKNOWN_LIST_FORMAT));
    } else {
      expect(error).toBeUndefined();
      (value as unknown[]).forEach(expectWholeItem);
      expect((value as SearchItem[]).map(fieldsOf)).toEqual(expected);
    }
  }

  it.each(ENGINES)('gives every entry or fails whole, on %s', (_, onEngine) => {
    fc.assert(
      fc.property(anyAnswer, (text) => expectReadAsReference(text, onEngine)),
      RUNS,
    );
  });

  it.each(ENGINES)(
    'gives every entry of an answer built to trap a hop from key to key, or fails whole, on %s',
    (_, onEngine) => {
      fc.assert(
        fc.property(keyTrapAnswer, (text) => expectReadAsReference(text, onEngine)),
        { numRuns: 1000 },
      );
    },
  );

  // An empty code means that the object was read as one entry without a code. In the "constructor"
  // row the outer object is itself the entry, so the result is its own "B" and not the "A" nested
  // under a key that is no envelope.
  it.each([
    ['a "__proto__" holding entries', '{"__proto__":[{"kode":"A"}]}', ['']],
    ['a "__proto__" holding an entry', '{"__proto__":{"kode":"A","polluted":1}}', ['']],
    ['entries under "__proto__" inside "data"', '{"data":[{"__proto__":{"kode":"A"}}]}', ['']],
    ['a "constructor" envelope', '{"constructor":[{"kode":"A"}],"kode":"B"}', ['B']],
    [
      '"toString" and "valueOf" as codes',
      '[{"kode":"toString"},{"code":"valueOf"}]',
      ['toString', 'valueOf'],
    ],
  ])('reads %s as plain keys', (_, text, codes) => {
    expect(parseItems(text).map((item) => item.code)).toEqual(codes);
    // A fresh object has no such members unless a read wrote them to the shared prototype; the
    // second row carries "polluted" for this check.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(({} as Record<string, unknown>).kode).toBeUndefined();
  });
});

// Numbers as a service may write them, next to texts that look like them.
const numberText = fc.oneof(
  fc.constantFrom(
    '0',
    '-0',
    '7',
    '12.0',
    '0.50',
    '1e2',
    '1E+2',
    '-5e-1',
    '1e400',
    '2.9999999999999999',
  ),
  fc.constantFrom('9007199254740993', '1234567890123456', '123456789012345', '"12.0"', '"1e2"'),
  fc.integer().map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => JSON.stringify(n)),
);
/**
 * Numbers inside arrays are included because a field holding an array must also keep its numbers
 * as written, such as 12.0 rather than 12.
 */
const fieldText = fc.oneof(
  numberText,
  fc.array(numberText, { maxLength: 3 }).map((elements) => `[${elements.join(',')}]`),
  valueText,
);
const entryText = fc
  .array(
    fc.tuple(fc.oneof(fc.constantFrom(...READER_KEYS, 'iddata', 'ID', 'nama'), key), fieldText),
    {
      maxLength: 5,
    },
  )
  .map(objectText);
// Lists longer than the reader's sample of their first entries, written compact as a service
// writes them, some with a real among them.
const longList = fc
  .tuple(
    fc.array(fc.integer({ min: 1, max: 99_999 }), { minLength: 17, maxLength: 40 }),
    fc.option(fc.nat(39), { nil: undefined }),
  )
  .map(([ids, real]) => {
    // The index of the real can lie past the end of the list, for example 39 in a list of 17, and
    // the list then holds integers only. With index 2 and id 7 the third entry is
    // {"id":7.0,"kode":"7"}.
    const entries = ids.map(
      (id, index) => `{"id":${id}${index === real ? '.0' : ''},"kode":"${id}"}`,
    );
    return `[${entries.join(',')}]`;
  });
/**
 * The field "v" comes before "data", so a number outside the entries is met first and must not
 * disturb how theirs are read.
 */
const numberedAnswer = fc.oneof(
  fc.array(entryText, { maxLength: 4 }).map((entries) => `[${entries.join(',')}]`),
  longList,
  fc
    .tuple(fc.array(entryText, { maxLength: 4 }), fieldText)
    .map(([entries, other]) => `{"v":${other},"data":[${entries.join(',')}]}`),
  entryText,
);

describe('reading the numbers of an answer', () => {
  it.each(ENGINES)(
    'gives every entry the texts its numbers are written with, on %s',
    (_, onEngine) => {
      fc.assert(
        fc.property(numberedAnswer, (text) => {
          // No outcomeOf here: a refusal of one of these answers throws out of the property and
          // fails it, so the generators above must keep to answers that are read.
          expect(onEngine(() => parseItems(text).map(fieldsOf))).toEqual(referenceEntries(text));
        }),
        { numRuns: 1000 },
      );
    },
  );
});

describe('SearchItem.fromJson', () => {
  const plainObject = fc.dictionary(key, fc.jsonValue({ maxDepth: 3 }));
  // Objects from readJson are tried next to plain ones because its numbers may be
  // JsonLiteralNumber instances, which fast-check's own values never contain.
  const readObject = hostileObject.map((text) => readJson(text) as JsonObject);

  it('gives an item for any object', () => {
    fc.assert(
      fc.property(fc.oneof(plainObject, readObject), (object) => {
        expectWholeItem(SearchItem.fromJson(object as JsonObject));
      }),
      RUNS,
    );
  });
});

/**
 * Both ends belong to the range: -(2^63) is a valid count, while +(2^63) is already one too many.
 */
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const inRange = (value: bigint) => value >= INT64_MIN && value <= INT64_MAX;
const COUNT_FORMAT_ERROR = new FormatException(UNKNOWN_COUNT_FORMAT);

/**
 * `expected` is the exact mathematical value, however large; the range decides whether it must be
 * returned or refused. Given an error object, toThrow compares the message.
 */
function expectCount(text: string, expected: bigint) {
  if (inRange(expected)) expect(parseDeviceCount(text)).toBe(expected);
  else expect(() => parseDeviceCount(text)).toThrow(COUNT_FORMAT_ERROR);
}

describe('reading a device count', () => {
  const white = fc.string({ unit: fc.constantFrom(' ', '\t', '\n', '\u00a0', '\u3000', '\ufeff') });
  const digits = (min: number, max: number) =>
    fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: min, maxLength: max });

  it('reads an integer text of any length, or refuses one beyond 64 bits', () => {
    // Magnitudes run up to 2^80, well past 64 bits, so both the accepting and the refusing path
    // are reached.
    const integerText = fc.record({
      before: white,
      sign: fc.constantFrom('', '+', '-'),
      hex: fc.boolean(),
      magnitude: fc.bigInt({ min: 0n, max: 2n ** 80n }),
      zeros: fc.nat(3),
      after: white,
    });
    fc.assert(
      fc.property(integerText, ({ before, sign, hex, magnitude, zeros, after }) => {
        // A negative hex text with magnitude 26 and two zeros is written "-0x001a" and must read
        // as -26. The leading zeros must not count towards the reader's limit on digits.
        const written = '0'.repeat(zeros) + magnitude.toString(hex ? 16 : 10);
        const text = before + sign + (hex ? '0x' : '') + written + after;
        expectCount(text, sign === '-' ? -magnitude : magnitude);
      }),
      RUNS,
    );
  });

  it('truncates any JSON number toward zero, or refuses one beyond 64 bits', () => {
    // Follows the JSON number grammar, in which a whole part is "0" or starts with 1 to 9. Without
    // fraction and exponent the text is a bare integer and takes the reader's integer path instead
    // of the JSON one.
    const literal = fc.record({
      negative: fc.boolean(),
      whole: fc.oneof(fc.constant('0'), fc.tuple(fc.constantFrom(...'123456789'), digits(0, 22))),
      fraction: fc.option(digits(1, 22), { nil: undefined }),
      exponent: fc.option(fc.integer({ min: -40, max: 40 }), { nil: undefined }),
    });
    fc.assert(
      fc.property(literal, ({ negative, whole, fraction, exponent }) => {
        const wholeText = typeof whole === 'string' ? whole : whole.join('');
        const text =
          (negative ? '-' : '') +
          wholeText +
          (fraction === undefined ? '' : `.${fraction}`) +
          (exponent === undefined ? '' : `e${exponent}`);
        // The exact value is mantissa × 10^(exponent - fraction digits); BigInt division truncates.
        const mantissa = BigInt(wholeText + (fraction ?? ''));
        // For 12.5e-1 the mantissa is 125 and the scale -1 - 1 = -2, so 125 / 100 gives 1. For
        // 1.5e2 it is 15 and 2 - 1 = 1, so 15 × 10 gives 150.
        const scale = (exponent ?? 0) - (fraction ?? '').length;
        const magnitude =
          scale >= 0 ? mantissa * 10n ** BigInt(scale) : mantissa / 10n ** BigInt(-scale);
        expectCount(text, negative ? -magnitude : magnitude);
      }),
      RUNS,
    );
  });

  it('gives a 64-bit count or one of its stated errors for any text', () => {
    const countObject = fc
      .array(fc.tuple(fc.oneof(fc.constantFrom('jumlah', 'jml', 'total', 'count'), key), valueText))
      .map(objectText);
    fc.assert(
      fc.property(fc.oneof(anyAnswer, countObject), (text) => {
        // There is no expected value for arbitrary text, so only the contract is held: a bigint in
        // range, the one count format error, or a SyntaxError from the JSON reader.
        const { value, error } = outcomeOf(() => parseDeviceCount(text));
        if (error === undefined) {
          expect(typeof value).toBe('bigint');
          expect(inRange(value as bigint)).toBe(true);
        } else if (error instanceof FormatException) {
          expect(error).toStrictEqual(COUNT_FORMAT_ERROR);
        } else {
          expect(error).toBeInstanceOf(SyntaxError);
        }
      }),
      RUNS,
    );
  });
});
