/*
 * Exercises readJson on accepted texts, refused texts, misleading numbers and deep nesting, with
 * readJsonExactly as the reference reader. Tables pair a JSON text with a hand-written value.
 * Elsewhere, outcome() turns a result or a thrown error into plain data, so that both readers can
 * be compared even when they refuse. Some groups run readJson inside withPhoneJsonParse or once
 * for each entry of ENGINES, because which proof settles a text depends on the engine.
 */
import * as fc from 'fast-check';

import {
  isJsonArray,
  isJsonNumber,
  isJsonObject,
  JsonLiteralNumber,
  ownMember,
  type JsonValue,
  readJson,
  readJsonExactly,
} from './readJson';
import { textForm } from './textForm';
import { ENGINES, withPhoneJsonParse } from '../../../test/support/phoneJsonParse';

/**
 * Builds the expected value for a number whose spelling must survive: n('1e2') and n('1E+2')
 * differ here although both stand for 100.
 */
const n = (text: string) => new JsonLiteralNumber(text);

/** The outcome of a reader as a comparable value: the result or the error's class and text. */
function outcome(read: (text: string) => JsonValue, text: string): unknown {
  try {
    return { value: read(text) };
  } catch (error) {
    // The instanceof result is stored separately because String(error) shows only a name and a
    // message, which an error of another class could share.
    return { error: String(error), isSyntaxError: error instanceof SyntaxError };
  }
}

describe('readJson', () => {
  it.each<[string, JsonValue]>([
    [
      ' \t\r\n{"a" : [1, -2, 0, "x", true, false, null]}\n',
      { a: [1, -2, 0, 'x', true, false, null] },
    ],
    ['"\\u00e9\\ud83d\\ude00\\/\\b\\f\\n\\r\\t\\"\\\\"', 'é😀/\b\f\n\r\t"\\'],
    ['"\ud800"', '\ud800'],
    ['12.0', n('12.0')],
    ['[0.50, 1e2, 1E+2, -2.5e-1]', [n('0.50'), n('1e2'), n('1E+2'), n('-2.5e-1')]],
    ['123456789012345', 123456789012345],
    // Sixteen digits that a double holds: String(n) gives them back, so a plain number keeps them.
    ['-1234567890123456', -1234567890123456],
    ['9007199254740993', n('9007199254740993')],
    ['[1.5,-2,1e+21,0.1,9007199254740992]', [1.5, -2, 1e21, 0.1, 9007199254740992]],
    ['{"a":1,"a":2}', { a: 2 }],
    ['{"a":1.5,"a":2}', { a: 2 }],
    ['{}', {}],
    ['[]', []],
    ['null', null],
  ])('accepts %j', (text, expected) => {
    // Strict equality also compares classes, so a JsonLiteralNumber cannot pass for a plain object
    // with the same text, nor -0 for 0.
    expect(readJson(text)).toStrictEqual(expected);
  });

  it.each([
    '',
    ' ',
    '01',
    '-01',
    '[00]',
    '1.',
    '.5',
    '+1',
    '1e',
    '1e+',
    '-',
    '0x10',
    'NaN',
    'Infinity',
    '-Infinity',
    'undefined',
    'tru',
    'True',
    'nul',
    '[1,]',
    '[,1]',
    '[1 2]',
    '{"a":1,}',
    '{"a" 1}',
    '{"a":}',
    '{a:1}',
    "{'a':1}",
    "'a'",
    '"abc',
    '"a\tb"',
    '"\u0000"',
    '"\\x41"',
    '"\\u12"',
    '"\\U0041"',
    '/* c */ 1',
    '1 // c',
    '# c\n1',
    '[1] x',
    '1 2',
    '\ufeff1',
    '\u00a01',
    '\u20281',
    '<html></html>',
    '[1.5,]',
    '{"a":1.5,}',
    // A real where a key stands would be a valid key once marked as a string.
    '{"a":1,1.5:2}',
    '{"a":1, 1e2 :2}',
    '{1.5:2}',
    '[1.5 2.5]',
  ])('refuses %j with the lossless reader’s SyntaxError', (text) => {
    // Needed beside the comparison below, which would also hold if both readers accepted the text.
    expect(() => readJson(text)).toThrow(SyntaxError);
    expect(outcome(readJson, text)).toStrictEqual(outcome(readJsonExactly, text));
  });

  it('gives the same value or the same error as the lossless reader for any text', () => {
    // Most random edits of valid JSON land near the border between accepted and refused text.
    // Kinds 0 to 3 keep the text, delete a character, or (both 2 and 3) insert one.
    const mutated = fc
      .tuple(
        fc.json(),
        fc.nat(),
        fc.nat(3),
        fc.constantFrom(',', '.', 'e', '0', '"', '\\', ']', ' '),
      )
      .map(([text, at, kind, char]) => {
        // The index runs from 0 to text.length inclusive, so an insertion can also append; a
        // deletion at the very end changes nothing. For `[1]` and at = 5, i is 5 % 4 = 1, and
        // inserting `0` gives `[01]`, a leading zero that must be refused.
        const i = at % (text.length + 1);
        if (kind === 0) return text;
        if (kind === 1) return text.slice(0, i) + text.slice(i + 1);
        return text.slice(0, i) + char + text.slice(i);
      });
    fc.assert(
      fc.property(mutated, (text) => {
        expect(outcome(readJson, text)).toStrictEqual(outcome(readJsonExactly, text));
      }),
      { numRuns: 2000 },
    );
  });

  // In the third row the number under "__proto__" itself is written otherwise (2.5 parsed, `2.50`
  // in the text), so givePatches has to redefine that very member.
  it.each<[string, string, JsonValue]>([
    ['without a real number', '{"__proto__":{"polluted":1},"toString":2,"a":1}', { polluted: 1 }],
    ['with a real number', '{"__proto__":{"polluted":1},"toString":2,"a":1.50}', { polluted: 1 }],
    ['holding a real number', '{"__proto__":2.50,"toString":2,"a":1.0}', n('2.50')],
    ['spaced', '{"__proto__" : {"polluted":1}, "toString":2, "a":1}', { polluted: 1 }],
  ])('keeps "__proto__" an ordinary own member %s', (_, text, member) => {
    const value = readJson(text);
    if (!isJsonObject(value)) throw new Error('not an object');
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    // Object.keys lists own enumerable keys only, so seeing "__proto__" here proves it is a real
    // member, still in the text's order.
    expect(Object.keys(value)).toEqual(['__proto__', 'toString', 'a']);
    expect(ownMember(value, '__proto__')).toStrictEqual(member);
    // A fresh object would show `polluted` if reading had written to the shared Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('looks members up among own keys only', () => {
    const value = readJson('{"a":null}');
    if (!isJsonObject(value)) throw new Error('not an object');
    // The member is null on purpose: a present null must stay distinct from undefined, which means
    // no such member.
    expect(ownMember(value, 'a')).toBeNull();
    expect(ownMember(value, 'toString')).toBeUndefined();
    expect(ownMember(value, 'constructor')).toBeUndefined();
    expect(ownMember(value, '__proto__')).toBeUndefined();
  });

  // Texts that take each way of keeping numbers as written, and the traps on the way.
  it.each<[string, string, JsonValue]>([
    ['a real among integers, spaced', '[1, 2.50, 3]', [1, n('2.50'), 3]],
    ['a real among integers', '[1,2.50,3]', [1, n('2.50'), 3]],
    [
      'a look-alike inside a string, where no value could stand',
      '[1.50,"versi 1.2.3","x 2.5"]',
      [n('1.50'), 'versi 1.2.3', 'x 2.5'],
    ],
    [
      'a look-alike inside a string, where a value could stand',
      '[{"id":1.50,"kode":"A","ket":"Catatan: 2.5, lain"}]',
      [{ id: n('1.50'), kode: 'A', ket: 'Catatan: 2.5, lain' }],
    ],
    [
      'a malformed look-alike inside a string',
      '{"t":"a: 1., b","id":2.50}',
      { t: 'a: 1., b', id: n('2.50') },
    ],
    [
      'a negative look-alike inside a string',
      '{"t":"-05 -.5","id":1.50}',
      { t: '-05 -.5', id: n('1.50') },
    ],
    [
      'an escape that reads as a number written otherwise',
      '{"t":"x:1\\u002e0,","id":1.0}',
      { t: 'x:1.0,', id: n('1.0') },
    ],
    [
      'a text that needs an escape',
      '[{"t":"a\\"b","id":2.50},{"id":1e2}]',
      [{ t: 'a"b', id: n('2.50') }, { id: n('1e2') }],
    ],
    [
      'a string that begins with NUL',
      '{"t":"\\u0000x","id":1.50}',
      { t: '\u0000x', id: n('1.50') },
    ],
    [
      'numbers in nested lists',
      '[[1e2,[0.50]],{"a":[-0.0]}]',
      [[n('1e2'), [n('0.50')]], { a: [n('-0.0')] }],
    ],
  ])('keeps numbers as written beside %s', (_, text, expected) => {
    // Both readers are held to the hand-written value, so a mistake they shared would still show.
    // In `a: 1., b` the colon follows a letter rather than a quote, so the hop does not count it
    // as a key's.
    expect(readJson(text)).toStrictEqual(expected);
    expect(readJsonExactly(text)).toStrictEqual(expected);
  });

  // Hermes holds a long list's first entries against JSON.stringify before the whole list.
  describe('a long list, as on the phone', () => {
    // Entry `real` gets `.0` after its id: list(3) writes `{"id":3.0}` for the fourth entry, while
    // -1 matches no index and leaves every id plain.
    const list = (real: number) =>
      `[${Array.from({ length: 1100 }, (_, i) => `{"id":${i}${i === real ? '.0' : ''}}`).join(',')}]`;

    it.each([
      ['with no real', -1],
      ['with a real among its first entries', 3],
      ['with a real further on', 700],
      ['with a real in its last entry', 1099],
    ])('reads every number as written %s', (_, real) => {
      const text = list(real);
      // Only readJson runs inside the wrapper; the expected value is computed outside it.
      expect(withPhoneJsonParse(() => readJson(text))).toStrictEqual(readJsonExactly(text));
    });

    // The edits match ids 512 and 1099 literally. If the list's length changed, a replace that
    // finds nothing would return the list unedited and its row would still pass.
    it.each([
      ['blanks around it', (text: string) => ` ${text}\n`],
      [
        'a blank between two entries',
        (text: string) => text.replace('},{"id":512}', '}, {"id":512}'),
      ],
      ['a shorter list', (text: string) => text.replace(/,\{"id":1099\}\]$/, ']')],
    ])('reads it with %s', (_, edit) => {
      const text = edit(list(-1));
      expect(withPhoneJsonParse(() => readJson(text))).toStrictEqual(readJsonExactly(text));
    });
  });

  // A hop from key to key sees the numbers after keys' colons only, and pairs them with members
  // in JavaScript's order: texts where either would go wrong.
  describe.each(ENGINES)('numbers beside keys that could mislead, on %s', (_, onEngine) => {
    // The first row shows why holdsIndexKey exists. JavaScript visits key "1" first, so the inner
    // x = 1 is paired with the text's `1.0` and the outer x with the final `1`. Keys (3) and
    // numbers (2) both tally, yet the patch would land on the wrong member; the index key makes
    // numbersAfterKeys return null instead.
    it.each<[string, string, JsonValue | typeof SyntaxError]>([
      [
        'an integer key holding the same key',
        '[{"x":1.0,"1":{"x":1}}]',
        [{ x: n('1.0'), 1: { x: 1 } }],
      ],
      ['an integer key after a real', '{"b":2.50,"1":2}', { 1: 2, b: n('2.50') }],
      ['a duplicate key that drops a list', '{"a":[1.0],"a":1}', { a: 1 }],
      ['a malformed number in a dropped list', '{"a":[-01],"a":1}', SyntaxError],
      ['a malformed number after a spaced colon', '{"c":-1,"c" :-01}', SyntaxError],
      ['the same, its twin dropped', '{"a":-1,"a":-1,"c" :-01}', SyntaxError],
      ['a real after a spaced colon', '{"c" :1.0,"d":2}', { c: n('1.0'), d: 2 }],
      ['a text that holds a key and a number', '{"t":"x\\":1.0","id":1}', { t: 'x":1.0', id: 1 }],
      ['a key that ends in a backslash', '{"a\\\\":1.0,"b":2}', { 'a\\': n('1.0'), b: 2 }],
    ])('reads %s as the exact reader does', (_, text, expected) => {
      const exact = outcome(readJsonExactly, text);
      // Pins the reference reader to the table first, so the next comparison rests on a checked
      // answer.
      if (expected === SyntaxError) expect(exact).toMatchObject({ isSyntaxError: true });
      else expect(exact).toStrictEqual({ value: expected });
      // outcome() runs inside the engine callback, so a refusal comes back as a value rather than
      // as a throw through the helper.
      expect(onEngine(() => outcome(readJson, text))).toStrictEqual(exact);
    });
  });

  describe('nesting', () => {
    const nested = (depth: number, leaf: string) => '['.repeat(depth) + leaf + ']'.repeat(depth);
    // Positions count from 0, so the 513th opening bracket stands at 512.
    const NESTING_ERROR = new SyntaxError('Nesting deeper than 512 levels at position 512');

    it('refuses more than 512 levels, whatever numbers the text holds', () => {
      expect(() => readJson(nested(512, '1.5'))).not.toThrow();
      expect(() => readJson(nested(512, '1.50'))).not.toThrow();
      expect(() => readJson(nested(513, '1.5'))).toThrow(NESTING_ERROR);
      expect(() => readJson(nested(513, '1'))).toThrow(NESTING_ERROR);
      // nestsTooDeep returns at level 513, so its recursion stays bounded however deep the value
      // is.
      expect(() => readJson(nested(100_000, '1'))).toThrow(NESTING_ERROR);
      // Each `{"a":` takes five characters, so the 513th brace stands at 512 * 5 = 2560.
      const objects = '{"a":'.repeat(513) + '1.5' + '}'.repeat(513);
      expect(() => readJson(objects)).toThrow(
        new SyntaxError('Nesting deeper than 512 levels at position 2560'),
      );
      // Brackets inside a string are not nesting.
      expect(readJson(`"${'['.repeat(600)}"`)).toBe('['.repeat(600));
    });

    it('stops the text form at 512 levels', () => {
      let value: JsonValue = [1];
      // Built by a loop because readJson would refuse such a value.
      for (let level = 0; level < 100_000; level++) value = [value];
      expect(textForm(value)).toBe(`${'['.repeat(512)}[...]${']'.repeat(512)}`);
    });

    it("reads 512 levels and refuses 513 with the phone's JSON.parse, which stops at 511", () => {
      withPhoneJsonParse(() => {
        // A text that JSON.parse refuses goes to readJsonExactly, whose own walk allows 512
        // levels, so an earlier stop in the engine does not lower the limit.
        expect(() => readJson(nested(512, '1'))).not.toThrow();
        expect(() => readJson(nested(513, '1'))).toThrow(NESTING_ERROR);
      });
    });
  });

  it('tells the kinds of value apart', () => {
    const values = readJson('[{}, [], 1, 1.5, "1", null, true]');
    if (!isJsonArray(values)) throw new Error('not an array');
    // Arrays and null also have typeof 'object', so isJsonObject must exclude both explicitly.
    expect(values.map(isJsonObject)).toEqual([true, false, false, false, false, false, false]);
    expect(values.map(isJsonArray)).toEqual([false, true, false, false, false, false, false]);
    expect(values.map(isJsonNumber)).toEqual([false, false, true, true, false, false, false]);
  });
});
