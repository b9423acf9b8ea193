import { parseDeviceCount } from './count';
import { readJsonLossless } from './json/losslessJson';
import { parseItems } from './parseItems';
import { readJson } from './json/readJson';
import { withPhoneJsonParse } from '../../test/support/phoneJsonParse';
import { thrown } from '../../test/support/thrown';

// Numbers JSON refuses that the phone's JSON.parse (Hermes) reads, among them the invalid
// documents of the public JSON parsing test suite it takes.
const MALFORMED = [
  '1.',
  '-.5',
  '-01',
  '1.e5',
  '0.',
  '-0.',
  '-00',
  '-001',
  '1.E+2',
  '-.5e3',
  '0.e1',
  '-2.',
  '2.e+3',
  '2.e-3',
  '2.e3',
  '-012',
  '-.123',
];

/** Each way a number reaches the reader, as the text read and the call that reads it. */
const PLACES: [string, (number: string) => string, (text: string) => unknown][] = [
  ['a list entry', (n) => `[{"id":${n},"kode":"A"}]`, parseItems],
  ['a search answer', (n) => `{"data":[{"id":1,"kode":"A","judul":"x","v":${n}}]}`, parseItems],
  ['a device count', (n) => `{"jumlah":${n}}`, parseDeviceCount],
  ['an answer with a real too', (n) => `[{"id":1.5},{"id":${n}}]`, parseItems],
];

describe("reading on the phone's engine, whose JSON.parse takes malformed numbers", () => {
  it('stands in for that engine', () => {
    withPhoneJsonParse(() => {
      expect(JSON.parse('[1., -.5, -01]')).toEqual([1, -0.5, -1]);
      expect(() => JSON.parse('[01]')).toThrow(SyntaxError);
    });
  });

  describe.each(PLACES)('in %s', (_, textWith, read) => {
    it.each(MALFORMED)('refuses %s with the reader’s own error', (number) => {
      const text = textWith(number);
      const expected = thrown(() => readJsonLossless(text));
      expect(expected).toBeInstanceOf(SyntaxError);
      const error = withPhoneJsonParse(() => thrown(() => read(text)));
      expect(error).toBeInstanceOf(SyntaxError);
      expect(String(error)).toBe(String(expected));
    });
  });

  it('refuses a bare count of "1." and reads one of -01 as the integer text it is', () => {
    withPhoneJsonParse(() => {
      expect(thrown(() => parseDeviceCount('1.'))).toBeInstanceOf(SyntaxError);
      expect(parseDeviceCount('-01')).toBe(-1n);
    });
  });

  it.each([
    '[{"id":1,"kode":"A","ket":"-0.5 dan -01 dan 1. dalam teks"}]',
    '{"a":-0,"b":[0,-1,10],"c":"-.5","d":1.5e-3,"e":-0.25}',
    '[0.50, 1e2, -2.5E-1, 9007199254740993, -0.0]',
  ])('reads the valid %s as any engine does', (text) => {
    const expected = readJson(text);
    expect(withPhoneJsonParse(() => readJson(text))).toStrictEqual(expected);
  });
});
