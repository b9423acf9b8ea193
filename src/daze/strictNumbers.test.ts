import { parseDeviceCount } from './count';
import { readJson, readJsonExactly } from './json/readJson';
import {
  MALFORMED_NUMBERS,
  NUMBER_PLACES,
  VALID_NUMBER_DOCUMENTS,
} from '../../test/support/numberCases';
import { withPhoneJsonParse } from '../../test/support/phoneJsonParse';
import { thrown } from '../../test/support/thrown';

describe("reading on the phone's engine, whose JSON.parse takes malformed numbers", () => {
  it('stands in for that engine', () => {
    withPhoneJsonParse(() => {
      expect(JSON.parse('[1., -.5, -01]')).toEqual([1, -0.5, -1]);
      expect(() => JSON.parse('[01]')).toThrow(SyntaxError);
    });
  });

  describe.each(NUMBER_PLACES)('in %s', (_, textWith, read) => {
    it.each(MALFORMED_NUMBERS)('refuses %s with the reader’s own error', (number) => {
      const text = textWith(number);
      const expected = thrown(() => readJsonExactly(text));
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

  it.each(VALID_NUMBER_DOCUMENTS)('reads the valid %s as any engine does', (text) => {
    const expected = readJson(text);
    expect(withPhoneJsonParse(() => readJson(text))).toStrictEqual(expected);
  });
});
