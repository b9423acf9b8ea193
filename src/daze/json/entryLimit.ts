import * as CODES from './jsonCharacters';
import * as TOKENS from './jsonTokens';
import { MAX_DEPTH, nestingTooDeep } from './jsonValue';
import { DazeException } from '../errors';

// Read into constants of this module once: the scan below reads them at every token, and an
// imported binding can cost a lookup each time.
const { CLOSE_BRACE, CLOSE_BRACKET, COMMA, OPEN_BRACE, OPEN_BRACKET, QUOTE } = CODES;
const { closingQuote } = TOKENS;

/** The most entries a list or search answer may hold: the whole classification has about 3,000. */
export const MAX_ENTRIES = 300_000;

// Texts up to this size are read before their entries are counted: whatever they hold, reading
// them costs little memory (some tens of MB at worst), and counting would cost every list.
const READ_FIRST_CHARS = 1 << 20;

export function tooManyEntries(): DazeException {
  return new DazeException(
    `Jawaban server berisi terlalu banyak entri (lebih dari ${MAX_ENTRIES})`,
  );
}

/** Whether the text holds at least `limit` commas, counted no further than that. */
function hasCommas(text: string, limit: number): boolean {
  let found = 0;
  for (let at = text.indexOf(','); at !== -1; at = text.indexOf(',', at + 1)) {
    if (++found >= limit) return true;
  }
  return false;
}

/**
 * Refuses a large answer in which an array or object holds more than MAX_ENTRIES values, before
 * it is read: a text of tiny entries (`[{},{},…]`, `[0,0,…]`) would otherwise become tens of
 * millions of objects. A container of n values has n - 1 commas, so a text with fewer commas
 * than the limit passes at once; one with more has its containers' commas counted token by
 * token, outside the strings.
 */
export function refuseTooManyEntries(text: string): void {
  if (text.length <= READ_FIRST_CHARS || !hasCommas(text, MAX_ENTRIES)) return;
  // Commas seen in each open container.
  const commas: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code === QUOTE) {
      const close = closingQuote(text, i);
      if (close === -1) return;
      i = close;
    } else if (code === COMMA) {
      if (commas.length > 0 && ++commas[commas.length - 1] >= MAX_ENTRIES) throw tooManyEntries();
    } else if (code === OPEN_BRACKET || code === OPEN_BRACE) {
      if (commas.length === MAX_DEPTH) {
        throw nestingTooDeep(i);
      }
      commas.push(0);
    } else if (code === CLOSE_BRACKET || code === CLOSE_BRACE) {
      commas.pop();
    }
  }
}
