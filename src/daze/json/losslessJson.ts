import { parse } from 'lossless-json';

import { MINUS } from './jsonCharacters';
import { JsonLiteralNumber, MAX_EXACT_DIGITS, type JsonValue } from './jsonValue';

function isShortInteger(literal: string): boolean {
  const digits = literal.charCodeAt(0) === MINUS ? literal.length - 1 : literal.length;
  return digits <= MAX_EXACT_DIGITS && !/[.eE]/.test(literal);
}

function readNumber(literal: string): number | JsonLiteralNumber {
  return isShortInteger(literal) ? Number(literal) : new JsonLiteralNumber(literal);
}

/**
 * The exact reader's last resort, and the wording of every syntax error: a parser of RFC 8259
 * in plain JavaScript that keeps each number's written form. Slow; the callers limit nesting.
 */
export function readJsonLossless(text: string): JsonValue {
  // Unique names are only a SHOULD in RFC 8259; the last duplicate wins, as with JSON.parse.
  return parse(text, null, {
    parseNumber: readNumber,
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}
