import { FormatException } from './errors';
import { parseItems } from './parseItems';
import { readJsonExactly } from './json/readJson';
import { TOO_MANY_ENTRIES, tooManyValues } from '../../test/support/overLimits';
import { thrown } from '../../test/support/thrown';

/**
 * An entry without "kode" gives an empty code here, not a missing one, so it still counts as an
 * item.
 */
const codes = (body: string) => parseItems(body).map((item) => item.code);

describe('parseItems', () => {
  // Envelope keys are tried in the parser's own order, not the body's. With "items" filled and
  // "data" empty, "data" is tried first and its empty array ends the search, so no items come out.
  // A key that holds null, text or an object is passed over.
  it.each([
    ['[{"kode":"A"}, 5, [{"kode":"N"}], "x", true, null, {"kode":"B"}]', ['A', 'B']],
    ['[]', []],
    ['[1, 2]', []],
    ['{"data":null,"result":[{"kode":"A"},{"kode":"B"}]}', ['A', 'B']],
    ['{"data":"x","result":5,"results":{"kode":"O"},"list":[{"kode":"L"}]}', ['L']],
    ['{"items":[{"kode":"I"}],"data":[]}', []],
    ['{"data":[],"items":[{"kode":"I"}]}', []],
    ['{"results":[{"kode":"R"}],"list":[{"kode":"L"}]}', ['R']],
    ['{"data":{"kode":"inner"},"kode":"outer"}', ['outer']],
    ['{"data":{"kode":"inner"}}', ['']],
    ['{"kode":"A","judul":"B"}', ['A']],
    ['{"Data":[{"kode":"A"}],"kode":"outer"}', ['outer']],
    ['  {"data":[{"kode":"A"}]}\r\n', ['A']],
  ])('reads %s', (body, expected) => {
    expect(codes(body)).toEqual(expected);
  });

  // The last case is a JSON string whose text looks like an array; it must not be parsed a second
  // time.
  it.each(['null', '42', '-1.5', 'true', 'false', '"[{}]"'])(
    'refuses the valid answer %s with the format error',
    (body) => {
      const error = thrown(() => parseItems(body));
      expect(error).toBeInstanceOf(FormatException);
      expect(String(error)).toBe(
        'FormatException: Format JSON API belum dikenali. Periksa contoh respons API.',
      );
    },
  );

  it.each(['', '<html><body>Error</body></html>', '[{"kode":"A"},', '{"data":[{"kode":"A"}]'])(
    'passes the JSON reader’s error on for %j',
    (body) => {
      const lossless = thrown(() => readJsonExactly(body));
      expect(lossless).toBeInstanceOf(SyntaxError);
      expect(String(thrown(() => parseItems(body)))).toBe(String(lossless));
    },
  );

  it('gives the same items whichever reading path the body takes', () => {
    // The two bodies differ only in "v", outside the rows: 1.5 matches the inexact-number pattern
    // and 1 does not.
    const rows = '{"id":1,"kode":"01111","judul":"Padi","ket":"x"},{"id":2,"kode":"01112"}';
    const texts = (body: string) =>
      parseItems(body).map((item) => [item.id, item.code, item.title, item.description]);
    const plain = texts(`{"data":[${rows}],"v":1}`);
    expect(texts(`{"data":[${rows}],"v":1.5}`)).toEqual(plain);
    // Equal results alone could both be wrong, so the ids are also pinned, as strings.
    expect(plain.map(([id]) => id)).toEqual(['1', '2']);
  });

  // JSON.parse would turn 12.0 into 12 and round 9007199254740993, which is 2^53 + 1, to an even
  // neighbour. An exponent is the exception to the written form: 1e2 comes out as 100.0.
  it.each([
    ['a real', '[{"id":12.0,"kode":"A"}]', '12.0'],
    ['an exponent', '[{"id":1e2}]', '100.0'],
    ['a long integer', '[{"id":9007199254740993}]', '9007199254740993'],
    ['a real elsewhere in the answer', '{"data":[{"id":7}],"v":0.5}', '7'],
    ['a real in a nested value', '[{"id":[1.0,2]}]', '[1.0,2]'],
  ])('reads an id beside %s as written', (_, body, id) => {
    expect(parseItems(body)[0].id).toBe(id);
  });
});

describe('an answer with more entries than the limit', () => {
  const list = (count: number, entry: string) => `[${Array(count).fill(entry).join(',')}]`;

  // Puts the real JSON.parse back; without it the spy would stay in place for later tests.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['300,001 empty objects', list(300_001, '{}')],
    ['300,001 zeros', list(300_001, '0')],
    ['300,001 entries in an envelope', `{"data":${list(300_001, '{"id":1.5}')}}`],
  ])('is refused: %s', (_, body) => {
    expect(String(thrown(() => parseItems(body)))).toBe(TOO_MANY_ENTRIES);
  });

  // Long enough to hold more values than the limit, the text is walked before it is parsed.
  it.each([
    ['of tiny entries', list(1_200_000, '{"id":1}')],
    ['of realistic entries', list(300_001, '{"id":101,"kode":"0111","judul":"Padi","ket":"-"}')],
    ['whose one entry has too many members', `[{${list(1_700_000, '"a":1').slice(1, -1)}}]`],
    ['of more values in all than the limit', tooManyValues()],
  ])('is refused before a long text %s is read', (_, body) => {
    const parse = jest.spyOn(JSON, 'parse');
    expect(String(thrown(() => parseItems(body)))).toBe(TOO_MANY_ENTRIES);
    expect(parse).not.toHaveBeenCalled();
  });

  // Exactly 300,000 entries still pass. The 1,200,000 commas of the second case sit inside one
  // string and separate nothing.
  it.each([
    ['300,000 entries', list(300_000, '{"kode":"A"}'), 300_000],
    ['a large text whose commas are in its strings', `[{"ket":"${','.repeat(1_200_000)}"}]`, 1],
  ])('is no such answer: %s', (_, body, count) => {
    expect(parseItems(body)).toHaveLength(count);
  });
});
