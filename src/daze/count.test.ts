/*
 * Pins the device count reader with fixed bodies: which texts give a count, which are refused with
 * the count's own format error and which fail as JSON. A further group shows that oversized
 * answers are stopped before JSON.parse, and the last covers the integer reader alone.
 */
import { parseDeviceCount, readIntegerText } from './count';
import { FormatException } from './errors';
import { TOO_MANY_ENTRIES, tooManyValues } from '../../test/support/overLimits';
import { thrown } from '../../test/support/thrown';

describe('parseDeviceCount', () => {
  // A number is truncated only when it is the whole body: 12.9 gives 12, but {"total":3.0} gives 0
  // because "3.0" is no integer text. A null member is passed over for the next key, while an
  // empty string ends the search with 0.
  it.each([
    ['17\n', 17n],
    ['+5', 5n],
    ['-3', -3n],
    ['0x1A', 26n],
    ['-0X1a', -26n],
    ['\u00a0 0012 \u3000', 12n],
    ['12.9', 12n],
    ['-2.5', -2n],
    ['-0.5', 0n],
    ['1e3', 1000n],
    ['1.5E2', 150n],
    ['123e-2', 1n],
    ['0.000e99999', 0n],
    ['1e-99999', 0n],
    ['9223372036854775807', 9223372036854775807n],
    ['-9223372036854775808', -9223372036854775808n],
    ['9.223372036854775807e18', 9223372036854775807n],
    ['-0x8000000000000000', -9223372036854775808n],
    ['{"jumlah":null,"jml":"8"}', 8n],
    ['{"total":3.0}', 0n],
    ['{"count":"abc"}', 0n],
    ['{"count":true}', 0n],
    ['{"count":[5]}', 0n],
    ['{"jumlah_perangkat":" 9 "}', 9n],
    ['{"jumlah":4,"jml":5}', 4n],
    ['{"jml":"0x10"}', 16n],
    ['{"total":12345678901234567}', 12345678901234567n],
    ['{"jumlah":""}', 0n],
  ])('reads %j as %p', (body, expected) => {
    expect(parseDeviceCount(body)).toBe(expected);
  });

  // In -1e999999999 the point lies a billion digits in, so it is refused before such a number is
  // ever built.
  it.each([
    '{}',
    '{"other":1}',
    '{"jumlah":null}',
    '{"Jumlah":3}',
    '{"__proto__":{"jumlah":3}}',
    '[5]',
    '"17"',
    'null',
    'true',
    // Beyond the signed 64-bit range: refused rather than wrapped.
    '9223372036854775808',
    '-9223372036854775809',
    '0x8000000000000000',
    '1e19',
    '-1e999999999',
    '{"jumlah":"99999999999999999999"}',
  ])('refuses %j with the count format error', (body) => {
    const error = thrown(() => parseDeviceCount(body));
    expect(error).toBeInstanceOf(FormatException);
    expect(String(error)).toBe('FormatException: Format respons jumlah perangkat tidak dikenali');
  });

  it.each(['', ' \n', 'OK', '0x', '+', '1 2', '- 1', '+0x'])(
    'passes the JSON reader’s error on for %j',
    (body) => {
      expect(() => parseDeviceCount(body)).toThrow(SyntaxError);
    },
  );
});

describe('the limits of the reader', () => {
  afterEach(() => jest.restoreAllMocks());

  // The object is level 1 and the first bracket, at position 10, is level 2, so level 513 opens at
  // position 521.
  it.each([
    ['more values than the reader takes', tooManyValues(), TOO_MANY_ENTRIES],
    [
      'nesting past 512 levels',
      `{"jumlah":${'['.repeat(12_000_000)}`,
      'SyntaxError: Nesting deeper than 512 levels at position 521',
    ],
  ])('refuse a long count answer of %s before it is parsed', (_, body, error) => {
    const parse = jest.spyOn(JSON, 'parse');
    expect(String(thrown(() => parseDeviceCount(body)))).toBe(error);
    expect(parse).not.toHaveBeenCalled();
  });
});

// BigInt alone would take "" as 0 and "0b1" as 1, so the pattern has to refuse them first.
describe('readIntegerText', () => {
  it.each(['', ' ', '+', '-', '0x', '+-1', '1_000', '1.0', '0b1', '0xG', '١٢'])(
    '%j is no integer text',
    (text) => {
      expect(readIntegerText(text)).toBeNull();
    },
  );
});
