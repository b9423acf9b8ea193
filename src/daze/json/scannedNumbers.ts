import * as CODES from './jsonCharacters';
import * as TOKENS from './jsonTokens';
import { MAX_DEPTH, MAX_EXACT_DIGITS, nestingTooDeep } from './jsonValue';

// Read into constants of this module once: the loop below reads them at every token, and an
// imported binding can cost a lookup each time.
const {
  CARRIAGE_RETURN,
  CLOSE_BRACE,
  CLOSE_BRACKET,
  COLON,
  COMMA,
  DIGIT_NINE,
  DIGIT_ZERO,
  isJsonSpace,
  LINE_FEED,
  LOWER_E,
  MINUS,
  OPEN_BRACE,
  OPEN_BRACKET,
  PLUS,
  POINT,
  QUOTE,
  SPACE,
  TAB,
  UPPER_E,
} = CODES;
const { closingQuote, numberEnd } = TOKENS;
/**
 * Walks the tokens of the text, checking every number outside the strings against JSON's
 * grammar, and gives the numbers JSON.parse would change (a real, or more than 15 digits): start
 * and end of each, in pairs. Null when marking them would not keep the text's meaning: one
 * stands where a string would be valid and it is not, or a number is malformed (some engines'
 * JSON.parse would take it). Strings are skipped with indexOf, so the cost grows with the
 * tokens, not the characters; the checks are written out in the loop, as a call costs more than
 * the check on an engine without a JIT. Throws past MAX_DEPTH levels.
 */
export function scanNumbers(text: string): number[] | null {
  const length = text.length;
  const literals: number[] = [];
  // Open containers, true for an array; and the last token's first character.
  const arrays: boolean[] = [];
  let last = -1;
  let i = 0;
  while (i < length) {
    const code = text.charCodeAt(i);
    if (code === QUOTE) {
      const close = closingQuote(text, i);
      // An unclosed string: JSON.parse refuses the text, whatever the scan would say.
      if (close === -1) break;
      i = close + 1;
      last = QUOTE;
    } else if ((code >= DIGIT_ZERO && code <= DIGIT_NINE) || code === MINUS) {
      const start = i;
      let end = i + 1;
      let real = false;
      for (; end < length; end++) {
        const next = text.charCodeAt(end);
        if (next === POINT || next === LOWER_E || next === UPPER_E) real = true;
        else if ((next < DIGIT_ZERO || next > DIGIT_NINE) && next !== PLUS && next !== MINUS) break;
      }
      if (numberEnd(text, start) !== end) return null;
      if (real || end - start - (code === MINUS ? 1 : 0) > MAX_EXACT_DIGITS) {
        // A string is as valid as a number after ":" or "[" or "," in an array, or alone.
        const valuePlace =
          last === -1 ||
          last === COLON ||
          last === OPEN_BRACKET ||
          (last === COMMA && arrays[arrays.length - 1] === true);
        const after = end < length ? text.charCodeAt(end) : SPACE;
        const delimited =
          isJsonSpace(after) || after === COMMA || after === CLOSE_BRACKET || after === CLOSE_BRACE;
        if (!valuePlace || !delimited) return null;
        literals.push(start, end);
      }
      i = end;
      last = code;
    } else {
      if (code === OPEN_BRACKET || code === OPEN_BRACE) {
        if (arrays.length === MAX_DEPTH) {
          throw nestingTooDeep(i);
        }
        arrays.push(code === OPEN_BRACKET);
      } else if (code === CLOSE_BRACKET || code === CLOSE_BRACE) {
        arrays.pop();
      }
      if (code !== SPACE && code !== LINE_FEED && code !== CARRIAGE_RETURN && code !== TAB) {
        last = code;
      }
      i++;
    }
  }
  return literals;
}
