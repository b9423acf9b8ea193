import { isDigit } from './jsonCharacters';
import { MAX_EXACT_DIGITS, type JsonValue } from './jsonValue';

// A digit followed by a point or an exponent, or 16 digits in a row: every number JSON.parse
// would read as another value than the one written has one. Sixteen digits written out: a {15}
// count makes the engine's interpreter try it several times slower.
export const INEXACT_NUMBER = new RegExp(`\\d(?:[.eE]|${'\\d'.repeat(MAX_EXACT_DIGITS)})`);

/** A "-0" and a digit, or "-.": numbers JSON refuses that some engines' JSON.parse reads. */
export function hasLenientNegative(text: string): boolean {
  if (text.includes('-.')) return true;
  // Searched apart from the pattern above: one more alternative there doubles its cost on Hermes.
  for (let at = text.indexOf('-0'); at !== -1; at = text.indexOf('-0', at + 2)) {
    if (isDigit(text.charCodeAt(at + 2))) return true;
  }
  return false;
}

/**
 * False when JSON.parse reads every number of the text as written and refuses every malformed
 * one on any engine (the phone's takes `1.`, `-.5` and `-01`). A look-alike inside a string
 * makes it true too, which only costs the exact reader's time.
 */
export function mayNeedExactReader(text: string): boolean {
  return INEXACT_NUMBER.test(text) || hasLenientNegative(text);
}

/**
 * JSON.parse's value of the text, or undefined when JSON.parse refuses it. Its numbers are the
 * written ones only where mayNeedExactReader(text) is false. Its nesting is JSON.parse's own
 * limit: the phone's refuses more than 511 levels; engines without a limit give any depth.
 */
export function readJsonPlain(text: string): JsonValue | undefined {
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return undefined;
  }
}
