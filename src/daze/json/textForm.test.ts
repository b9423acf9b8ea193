/*
 * Checks the text given for JSON values by parsing each sample with readJson and passing the
 * result to textForm, then checks formatDouble directly on doubles, including ones that JSON
 * cannot write.
 */
import { readJson } from './readJson';
import { formatDouble, textForm } from './textForm';

describe('textForm', () => {
  // "-0" is a short integer, so it becomes a plain number and String drops its sign; "-0.0" stays
  // a literal and formatDouble keeps it. "1e400" overflows to Infinity, so its written text comes
  // back.
  it.each([
    ['"  a "', '  a '],
    ['""', ''],
    ['7', '7'],
    ['-12', '-12'],
    ['-0', '0'],
    ['123456789012345678901234567890', '123456789012345678901234567890'],
    ['-9007199254740993', '-9007199254740993'],
    ['12.0', '12.0'],
    ['0.50', '0.5'],
    ['1e2', '100.0'],
    ['1E+2', '100.0'],
    ['-2.5E-1', '-0.25'],
    ['0.1', '0.1'],
    ['1e-7', '1e-7'],
    ['1e21', '1e+21'],
    ['-0.0', '-0.0'],
    ['1e400', '1e400'],
    ['true', 'true'],
    ['false', 'false'],
    ['null', 'null'],
    ['[1, "a\\"b", null, [2.50], {"k": true}]', '[1,"a\\"b",null,[2.5],{"k":true}]'],
    ['{}', '{}'],
  ])('of %s is %j', (json, expected) => {
    expect(textForm(readJson(json))).toBe(expected);
  });
});

describe('formatDouble', () => {
  // String switches to an exponent at 1e21 and below 1e-6, and such text gets no ".0": 1e20 does,
  // 1e21 does not.
  it.each([
    [5, '5.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-6.2, '-6.2'],
    [106.8166, '106.8166'],
    [0.000001, '0.000001'],
    [5e-7, '5e-7'],
    [-1.5e-7, '-1.5e-7'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [0.1 + 0.2, '0.30000000000000004'],
    [NaN, 'NaN'],
    [-Infinity, '-Infinity'],
  ])('writes %p as %j', (value, expected) => {
    expect(formatDouble(value)).toBe(expected);
  });
});
