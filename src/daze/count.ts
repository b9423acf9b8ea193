import { FormatException } from './errors';
import {
  isJsonNumber,
  isJsonObject,
  JsonLiteralNumber,
  ownMember,
  readJson,
} from './json/readJson';
import { textForm } from './json/textForm';
import { trimWhiteSpace } from './whitespace';

export const UNKNOWN_COUNT_FORMAT = 'Format respons jumlah perangkat tidak dikenali';

const COUNT_KEYS = ['jumlah', 'jml', 'total', 'count', 'jumlah_perangkat'];

const INT64_MIN = -9223372036854775808n;
const INT64_MAX = 9223372036854775807n;
const INT64_MAX_DIGITS = 19;

const INTEGER_TEXT = /^([+-]?)(?:([0-9]+)|0[xX]([0-9a-fA-F]+))$/;
const NUMBER_LITERAL = /^(-?)([0-9]+)(?:\.([0-9]+))?(?:[eE]([+-]?[0-9]+))?$/;

/** A count outside the signed 64-bit range is refused rather than wrapped or clamped. */
function int64(value: bigint): bigint {
  if (value < INT64_MIN || value > INT64_MAX) throw new FormatException(UNKNOWN_COUNT_FORMAT);
  return value;
}

/**
 * The value of an integer text (sign, then decimal or 0x hex digits), or null for any other
 * text. One with more digits than a 64-bit value has gives ±2^64, beyond the range.
 */
export function readIntegerText(text: string): bigint | null {
  const match = INTEGER_TEXT.exec(trimWhiteSpace(text));
  if (match === null) return null;
  const [, sign, decimal, hex] = match;
  const magnitude = decimal !== undefined ? magnitudeOf(decimal, 10) : magnitudeOf(hex, 16);
  return sign === '-' ? -magnitude : magnitude;
}

const BEYOND_INT64 = 2n ** 64n;

// A 64-bit value has at most 19 decimal or 16 hexadecimal digits. A longer run can only be
// refused, and BigInt of an answer of millions of digits takes many seconds.
function magnitudeOf(digits: string, radix: 10 | 16): bigint {
  const significant = digits.replace(/^0+/, '') || '0';
  if (significant.length > (radix === 10 ? INT64_MAX_DIGITS : 16)) return BEYOND_INT64;
  return BigInt(radix === 10 ? significant : `0x${significant}`);
}

/**
 * The integer part of a JSON number, truncated toward zero, worked out from its digits as
 * written (a plain number's String(n) is its text as written).
 */
function truncated(value: number | JsonLiteralNumber): bigint {
  const text = typeof value === 'number' ? String(value) : value.text;
  const [, sign, whole, fraction = '', exponent = '0'] = NUMBER_LITERAL.exec(text)!;
  const allDigits = whole + fraction;
  const significant = allDigits.replace(/^0+/, '');
  // Digits before the decimal point, counted from the first significant digit.
  const pointAt = whole.length + Number(exponent) - (allDigits.length - significant.length);
  if (significant === '' || pointAt <= 0) return 0n;
  // A first digit that is not zero and more than 19 digits before the point: beyond 2^63.
  if (pointAt > INT64_MAX_DIGITS) throw new FormatException(UNKNOWN_COUNT_FORMAT);
  const magnitude = BigInt(significant.slice(0, pointAt).padEnd(pointAt, '0'));
  return sign === '-' ? -magnitude : magnitude;
}

/**
 * The device count of an answer: a bare integer text, a JSON number (integer part), or an
 * object carrying one under a known key (0 when its value is no integer text).
 */
export function parseDeviceCount(body: string): bigint {
  const trimmed = trimWhiteSpace(body);
  const bare = readIntegerText(trimmed);
  if (bare !== null) return int64(bare);
  const value = readJson(trimmed);
  if (isJsonNumber(value)) return int64(truncated(value));
  if (isJsonObject(value)) {
    for (const key of COUNT_KEYS) {
      const member = ownMember(value, key);
      if (member !== undefined && member !== null) {
        return int64(readIntegerText(textForm(member)) ?? 0n);
      }
    }
  }
  throw new FormatException(UNKNOWN_COUNT_FORMAT);
}
