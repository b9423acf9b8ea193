import {
  CLOSE_BRACE,
  CLOSE_BRACKET,
  COLON,
  COMMA,
  isJsonSpace,
  OPEN_BRACKET,
} from './jsonCharacters';
import { isNumberCharacter, numberEnd } from './jsonTokens';
import { hasLenientNegative, INEXACT_NUMBER } from './plainJson';

// The same search as the plain reader's test, stepping from hit to hit.
const INEXACT_NUMBERS = new RegExp(INEXACT_NUMBER.source, 'g');

/** The last character before `at` outside JSON white space, or -1 at the start of the text. */
function codeBefore(text: string, at: number): number {
  let i = at - 1;
  while (i >= 0 && isJsonSpace(text.charCodeAt(i))) i--;
  return i < 0 ? -1 : text.charCodeAt(i);
}

/** The first character from `at` on outside JSON white space, or -1 at the end of the text. */
function codeFrom(text: string, at: number): number {
  let i = at;
  while (i < text.length && isJsonSpace(text.charCodeAt(i))) i++;
  return i < text.length ? text.charCodeAt(i) : -1;
}

/**
 * The numbers JSON.parse would change, found from the native search's hits rather than by a walk
 * over every token (start and end of each, in pairs): the run of number characters around a hit
 * that stands where a value stands. Such a run inside a string looks the same; marking it ends
 * that string early, so JSON.parse refuses the marked text and the token scan decides instead.
 * Null when the hits cannot settle it: a malformed number where a value stands (some engines'
 * JSON.parse would take it), or a malformed negative elsewhere.
 */
export function locateNumbers(text: string): number[] | null {
  if (hasLenientNegative(text)) return null;
  const literals: number[] = [];
  const hits = INEXACT_NUMBERS;
  hits.lastIndex = 0;
  for (let hit = hits.exec(text); hit !== null; hit = hits.exec(text)) {
    let start = hit.index;
    while (start > 0 && isNumberCharacter(text.charCodeAt(start - 1))) start--;
    let end = hit.index + 1;
    while (end < text.length && isNumberCharacter(text.charCodeAt(end))) end++;
    hits.lastIndex = end;
    const before = codeBefore(text, start);
    const after = codeFrom(text, end);
    const valuePlace =
      (before === -1 || before === COLON || before === COMMA || before === OPEN_BRACKET) &&
      (after === -1 || after === COMMA || after === CLOSE_BRACE || after === CLOSE_BRACKET);
    if (!valuePlace) continue;
    if (numberEnd(text, start) !== end) {
      hits.lastIndex = 0;
      return null;
    }
    literals.push(start, end);
  }
  return literals;
}
