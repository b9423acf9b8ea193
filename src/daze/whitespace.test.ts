/*
 * Pins the white space set one character at a time, with near misses that must stay and the empty
 * text as the edge case.
 */
import { isBlank, trimWhiteSpace } from './whitespace';

/**
 * Both ranges include their last code: five from 0x09 end at 0x0d, eleven from 0x2000 end at
 * 0x200a.
 */
const MEMBERS = [
  ...Array.from({ length: 5 }, (_, i) => 0x09 + i),
  0x20,
  0x85,
  0xa0,
  0x1680,
  ...Array.from({ length: 11 }, (_, i) => 0x2000 + i),
  0x2028,
  0x2029,
  0x202f,
  0x205f,
  0x3000,
  0xfeff,
].map((code) => String.fromCharCode(code));

describe('white space', () => {
  it.each(MEMBERS.map((char) => [char.charCodeAt(0).toString(16), char]))(
    'U+%s is trimmed at both ends and kept inside',
    (_, char) => {
      expect(trimWhiteSpace(`${char}${char}a${char}b${char}`)).toBe(`a${char}b`);
      expect(isBlank(char)).toBe(true);
    },
  );

  it.each(['\u180e', '\u200b', '\u2060', '\u0000', 'x'])('%j is no white space', (char) => {
    expect(trimWhiteSpace(char)).toBe(char);
    expect(isBlank(char)).toBe(false);
  });

  it('counts the empty text as blank', () => {
    expect(isBlank('')).toBe(true);
    // The forward scan reaches the end, so the backward one has nothing left to do.
    expect(trimWhiteSpace(MEMBERS.join(''))).toBe('');
  });
});
