/**
 * JSON texts that trap a reader which finds numbers by hopping from key to key: keys and texts
 * holding `":` and runs of backslashes, numbers in lists beside numbers in objects, white space
 * around colons, duplicate keys and integer keys (which JavaScript puts first), with numbers
 * written as JSON.stringify writes them, otherwise, and (for the phone's JSON.parse) malformed.
 */
import * as fc from 'fast-check';

import { MALFORMED_NUMBERS } from './numberCases';

// As written in the text: `"a\\"` is the key a\, `"x\":1.0"` the key x":1.0.
const KEYS = ['"id"', '"kode"', '"judul"', '"ket"', '"a"', '"1"', '"0"', '"10"', '"__proto__"'];
const TRAP_KEYS = [
  '"a\\\\"',
  '"a\\\\\\\\"',
  '"a\\""',
  '"x\\":1.0"',
  '"\\\\\\":-01"',
  '"\\\\\\\\\\\\"',
];
const TRAP_TEXTS = ['"t\\":1.0"', '"a : 1"', '"\\\\"', '"x\\\\\\":2,"', '"k\\":\\"12.0"', '":"'];
const NUMBERS = ['1', '12', '-3', '1.0', '0.50', '-0', '1e2', '9007199254740993', '1.5'];
const COLONS = [':', ':', ':', ' :', ': ', '\n:\t', '\r\n: '];

const number = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom(...NUMBERS) },
  { weight: 1, arbitrary: fc.constantFrom(...MALFORMED_NUMBERS) },
);

const { value } = fc.letrec<{ value: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    number,
    fc.constantFrom(...TRAP_TEXTS, '"A"', 'null', 'true'),
    fc.array(tie('value'), { maxLength: 3 }).map((members) => `[${members.join(',')}]`),
    fc
      .array(
        fc.tuple(fc.constantFrom(...KEYS, ...TRAP_KEYS), fc.constantFrom(...COLONS), tie('value')),
        { maxLength: 5 },
      )
      .map(
        (members) => `{${members.map(([key, colon, member]) => key + colon + member).join(',')}}`,
      ),
  ),
}));

/** An entry: keys the readers look at, some repeated, with numbers, texts and traps. */
const entry = fc
  .array(
    fc.tuple(
      fc.constantFrom('"id"', '"kode"', '"judul"', '"1"', ...TRAP_KEYS),
      fc.constantFrom(...COLONS),
      value,
    ),
    { minLength: 1, maxLength: 5 },
  )
  .map((members) => `{${members.map(([key, colon, member]) => key + colon + member).join(',')}}`);

/** A list answer, a search answer or any document, all made of the traps above. */
export const keyTrapAnswer: fc.Arbitrary<string> = fc.oneof(
  fc.array(entry, { maxLength: 4 }).map((entries) => `[${entries.join(',')}]`),
  fc.array(entry, { maxLength: 4 }).map((entries) => `{"data":[${entries.join(',')}]}`),
  value,
);
