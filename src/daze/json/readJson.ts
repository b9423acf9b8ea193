import { parse } from 'lossless-json';

import * as TOKENS from './jsonTokens';
import { DazeException } from '../errors';

/*
 * Every answer of the service (the list, a search, the device count, the device report's
 * answer) is read here, in four steps.
 *
 * 1. Limits, before anything is built: no more than MAX_VALUES values in the whole answer and
 *    no nesting past MAX_DEPTH. A text too short to hold MAX_VALUES values passes the first at
 *    once; a longer one is walked token by token, which also refuses a container of more than
 *    MAX_ENTRIES values (a list of that many entries is refused anyway, so its items are never
 *    built). Depth in a shorter text is held by the engine's own JSON.parse where it stops short
 *    of MAX_DEPTH (Hermes, on the phone), elsewhere by a walk over the value it built.
 * 2. JSON.parse, once. A text it refuses goes to the exact reader (step 4), which words the
 *    error.
 * 3. Numbers as written. JSON.parse gives a double, so `12.0` and `12` are one value. When every
 *    number of the text is written as String(n) of its double, the double says all there is and
 *    the value stands; where the text writes a number otherwise (`12.0`, `0.50`, `1e2`), that
 *    member is given the number as written (numberAsWritten). Three proofs, each tried where it
 *    is cheap, and the first that settles the text holds:
 *    - on V8, a pattern over the text (writtenAsPatternShows), compiled code there;
 *    - a hop from key to key with indexOf, then a walk of the value that holds each number
 *      against where the hop found it (numbersAfterKeys): the cheapest proof on Hermes, where
 *      anything that looks at every character costs more, and on either engine the one that
 *      finds numbers written otherwise;
 *    - where the hop cannot see every number (a number in a list, a colon after white space, a
 *      duplicate key), JSON.stringify of the value against the text on Hermes, and the walk of
 *      the value against the text token by token (numbersWrittenOtherwise).
 * 4. The exact reader, lossless-json, reads what the steps above cannot settle (an escape in a
 *    text the walk is not sure of, a duplicate key, integer keys out of JavaScript's order, a
 *    malformed number that Hermes's JSON.parse takes: `1.`, `-.5`, `-01`) and words every syntax
 *    error, the same on every engine.
 *
 * So a plain number of a read value is one whose text is its own String(n); any other number
 * is a JsonLiteralNumber holding its text. Whichever step reads it, "__proto__" is an ordinary
 * own member and the last of duplicate keys wins, as with JSON.parse.
 */

// ---------------------------------------------------------------------------------------------
// What a read value is

/**
 * A number written otherwise than JavaScript writes its double (String(n)): `12.0`, `0.50`,
 * `1e2`, `9007199254740993`, `1e400`. Any other number of a read value is a plain number, whose
 * String(n) is its text as written; so is an integer of up to 15 digits, which a double holds
 * exactly.
 */
export class JsonLiteralNumber {
  readonly text: string;

  constructor(text: string) {
    this.text = text;
    Object.freeze(this);
  }

  /** Written without fraction and exponent. */
  get isInteger(): boolean {
    return !/[.eE]/.test(this.text);
  }
}

export type JsonValue =
  string | number | boolean | null | JsonLiteralNumber | JsonArray | JsonObject;
export type JsonArray = readonly JsonValue[];
export interface JsonObject {
  readonly [key: string]: JsonValue;
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonLiteralNumber)
  );
}

export function isJsonArray(value: JsonValue | undefined): value is JsonArray {
  return Array.isArray(value);
}

export function isJsonNumber(value: JsonValue | undefined): value is number | JsonLiteralNumber {
  return typeof value === 'number' || value instanceof JsonLiteralNumber;
}

const hasOwn = Object.prototype.hasOwnProperty;

/** The member under `key`, looked up among the object's own keys only ("toString" is no member). */
export function ownMember(object: JsonObject, key: string): JsonValue | undefined {
  return hasOwn.call(object, key) ? object[key] : undefined;
}

// Read into constants of this module once: the walks below read them at every token, and an
// imported binding can cost a lookup each time.
const {
  CLOSE_BRACE,
  CLOSE_BRACKET,
  closingQuote,
  COMMA,
  isDigit,
  isJsonSpace,
  MINUS,
  numberEnd,
  OPEN_BRACE,
  OPEN_BRACKET,
  QUOTE,
} = TOKENS;

// ---------------------------------------------------------------------------------------------
// 1. Limits

/** Deeper documents are refused: the exact reader recurses, and the phone's stack is small. */
export const MAX_DEPTH = 512;

/** The most entries a list or search answer may hold: the whole classification has about 3,000. */
export const MAX_ENTRIES = 300_000;

/**
 * The most values (containers, texts, numbers, literals) one answer may hold: room for the
 * bench's 300,000-entry list (1.5 million) three times over, and far below the tens of millions
 * that 128 MiB of `{}` or `0` would build.
 */
export const MAX_VALUES = 5_000_000;

// Each value takes a character, and each but the first a comma or a bracket as well.
const SHORTEST_TEXT_OF_TOO_MANY = 2 * MAX_VALUES + 1;

/** Integers of up to this many digits are exact as doubles. */
const MAX_EXACT_DIGITS = 15;

export function tooManyEntries(): DazeException {
  return new DazeException(
    `Jawaban server berisi terlalu banyak entri (lebih dari ${MAX_ENTRIES})`,
  );
}

/** What a walk that counts its open containers throws at the first past MAX_DEPTH. */
export function nestingTooDeep(position: number): SyntaxError {
  return new SyntaxError(`Nesting deeper than ${MAX_DEPTH} levels at position ${position}`);
}

/**
 * Refuses a text that could build more than MAX_VALUES values, or nests past MAX_DEPTH, before
 * it is parsed. A shorter text cannot hold so many values, and its depth is held after parsing.
 */
export function refuseOverLimits(text: string): void {
  if (text.length >= SHORTEST_TEXT_OF_TOO_MANY) walkLimits(text);
}

/**
 * Walks the tokens outside the strings, strings skipped with indexOf, counting values and open
 * containers; throws at the first container past MAX_DEPTH and, in a text long enough to hold
 * more than MAX_VALUES values, at the first value past MAX_VALUES or container past
 * MAX_ENTRIES. An unclosed string ends the walk: the parser refuses the text.
 */
function walkLimits(text: string): void {
  const counting = text.length >= SHORTEST_TEXT_OF_TOO_MANY;
  // Commas seen in each open container.
  const commas: number[] = [];
  // Every value is the first of its container or follows a comma, or is the answer itself.
  let values = 1;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code === QUOTE) {
      const close = closingQuote(text, i);
      if (close === -1) return;
      i = close;
    } else if (code === COMMA) {
      if (commas.length > 0 && ++commas[commas.length - 1] >= MAX_ENTRIES && counting) {
        throw tooManyEntries();
      }
      if (++values > MAX_VALUES && counting) throw tooManyEntries();
    } else if (code === OPEN_BRACKET || code === OPEN_BRACE) {
      if (commas.length === MAX_DEPTH) throw nestingTooDeep(i);
      commas.push(0);
      if (++values > MAX_VALUES && counting) throw tooManyEntries();
    } else if (code === CLOSE_BRACKET || code === CLOSE_BRACE) {
      commas.pop();
    }
  }
}

// A JSON.parse that refuses MAX_DEPTH + 1 levels never builds a value deeper than the limit.
const PARSE_KEEPS_DEPTH = (() => {
  const deep = '['.repeat(MAX_DEPTH + 1) + ']'.repeat(MAX_DEPTH + 1);
  try {
    JSON.parse(deep);
    return false;
  } catch {
    return true;
  }
})();

/** Whether a container of the value nests past MAX_DEPTH; `depth` is the value's own level. */
function nestsTooDeep(value: object, depth: number): boolean {
  if (depth > MAX_DEPTH) return true;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const member: unknown = value[i];
      if (typeof member === 'object' && member !== null && nestsTooDeep(member, depth + 1)) {
        return true;
      }
    }
    return false;
  }
  for (const key in value) {
    const member: unknown = (value as Record<string, unknown>)[key];
    if (typeof member === 'object' && member !== null && nestsTooDeep(member, depth + 1)) {
      return true;
    }
  }
  return false;
}

// ---------------------------------------------------------------------------------------------
// 2. and 3. JSON.parse, and numbers as written

/** The value of one JSON document; a syntax error is the exact reader's own SyntaxError. */
export function readJson(text: string): JsonValue {
  refuseOverLimits(text);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return readJsonExactly(text);
  }
  const document = withoutSurroundingSpace(text);
  if (typeof value !== 'object' || value === null) {
    return isWrittenAt(text, document, JSON.stringify(value))
      ? (value as JsonValue)
      : readJsonExactly(text);
  }
  if (!PARSE_KEEPS_DEPTH && nestsTooDeep(value, 1)) return readJsonExactly(text);
  const onHermes = isHermes();
  if (!onHermes && writtenAsPatternShows(text)) return value as JsonValue;
  const patches =
    numbersAfterKeys(text, value) ??
    (onHermes && writtenAsStringified(value, text, document)
      ? []
      : numbersWrittenOtherwise(text, value, document));
  if (patches === null) return readJsonExactly(text);
  givePatches(patches);
  return value as JsonValue;
}

/** Whether this runs on Hermes, whose natives and interpreter price each proof otherwise. */
function isHermes(): boolean {
  return typeof (globalThis as { HermesInternal?: unknown }).HermesInternal !== 'undefined';
}

/** Where the document stands in its text: inside the white space JSON allows around it. */
interface Document {
  readonly start: number;
  readonly end: number;
}

/** The bounds of the text without the white space around it (a final line feed, say). */
function withoutSurroundingSpace(text: string): Document {
  let start = 0;
  let end = text.length;
  while (start < end && isJsonSpace(text.charCodeAt(start))) start++;
  while (end > start && isJsonSpace(text.charCodeAt(end - 1))) end--;
  return { start, end };
}

/** Whether `written` is the document itself; compared in place, the text is never copied. */
function isWrittenAt(text: string, { start, end }: Document, written: string | undefined): boolean {
  return written !== undefined && written.length === end - start && text.startsWith(written, start);
}

// Every number JSON.parse could read as another value than the one written has a digit before a
// point or an exponent, or 16 digits in a row (written out: a {15} count runs slower).
const INEXACT_NUMBER = new RegExp(`\\d(?:[.eE]|${'\\d'.repeat(MAX_EXACT_DIGITS)})`);

/** A "-." or a "-0" and a digit: numbers JSON refuses that Hermes's JSON.parse reads. */
function holdsLenientNegative(text: string): boolean {
  if (text.includes('-.')) return true;
  for (let at = text.indexOf('-0'); at !== -1; at = text.indexOf('-0', at + 2)) {
    if (isDigit(text.charCodeAt(at + 2))) return true;
  }
  return false;
}

/**
 * Whether every number of the text is written as String(n) of its double, proved by a pattern:
 * V8 runs it as compiled code in a third of its JSON.parse. With neither a digit before a point
 * or an exponent, nor 16 digits in a row, nor a malformed negative, every number is an integer
 * of up to 15 digits. A match only sends the text on.
 */
function writtenAsPatternShows(text: string): boolean {
  return !INEXACT_NUMBER.test(text) && !holdsLenientNegative(text);
}

/**
 * Whether the text is JSON.stringify of the value, which Hermes writes natively in one and a
 * half to two JSON.parse: the proof for a text the hop from key to key could not settle (a
 * number in a list, a colon after white space). A difference only sends the text on.
 */
function writtenAsStringified(value: object, text: string, document: Document): boolean {
  return (
    startsAsStringified(value, text, document) && isWrittenAt(text, document, stringified(value))
  );
}

// How many entries of a list show how it is written before the whole is held against the text.
const SAMPLE_ENTRIES = 16;

/**
 * Whether a list's first entries are written as JSON.stringify writes them, which is worth
 * holding the whole list against the text; an answer usually writes all its numbers one way,
 * and one that writes `101.0` among its first entries goes to the walk at once. Whichever way
 * is tried first, the one that settles the text proves it.
 */
function startsAsStringified(value: object, text: string, { start }: Document): boolean {
  if (!Array.isArray(value) || value.length <= SAMPLE_ENTRIES) return true;
  const sample = stringified(value.slice(0, SAMPLE_ENTRIES));
  return sample !== undefined && text.startsWith(sample.slice(0, -1), start);
}

/** JSON.stringify of the value, or undefined where Hermes's stops short of its JSON.parse. */
function stringified(value: object): string | undefined {
  try {
    return JSON.stringify(value);
  } catch {
    return undefined;
  }
}

/**
 * The number a literal stands for: a plain number when String(n) gives the literal back or it
 * is an integer of up to 15 digits (which a double holds exactly, "-0" included), else the
 * literal itself.
 */
function numberAsWritten(literal: string): number | JsonLiteralNumber {
  const n = Number(literal);
  if (String(n) === literal) return n;
  const digits = literal.charCodeAt(0) === MINUS ? literal.length - 1 : literal.length;
  const integer = !literal.includes('.') && !literal.includes('e') && !literal.includes('E');
  return integer && digits <= MAX_EXACT_DIGITS ? n : new JsonLiteralNumber(literal);
}

/** A member whose number the text writes otherwise: its container, its key, the text's literal. */
type Patch = [container: object, key: string | number, literal: string];

/** The first position from `at` on that holds no JSON white space. */
function afterSpace(text: string, at: number): number {
  while (isJsonSpace(text.charCodeAt(at))) at++;
  return at;
}

// ---------------------------------------------------------------------------------------------
// The hop from key to key

/** Where each number that is a member's value starts in the text, in order, and the keys' count. */
interface KeyedNumbers {
  readonly keys: number;
  readonly starts: readonly number[];
}

/**
 * Hops with indexOf from colon to colon, a few steps a key rather than a step a character (on
 * Hermes, a loop over every character costs 18 JSON.parse). In a text JSON.parse took, a colon
 * outside the texts ends a key: after the key's closing quote or white space. Every colon after
 * a quote is counted as a key's; one inside a text (after an escaped quote) only makes more keys
 * than the value holds, which sends the text on. Null at a colon after white space: a key
 * written so, or a text the hop cannot tell from one.
 */
function keyedNumbers(text: string): KeyedNumbers | null {
  const starts: number[] = [];
  let keys = 0;
  for (let at = text.indexOf(':'); at !== -1; at = text.indexOf(':', at + 1)) {
    const before = text[at - 1];
    if (before !== '"') {
      if (before <= ' ') return null;
      continue;
    }
    keys++;
    let start = at + 1;
    let first = text[start];
    if (first === '"') continue;
    if (first <= ' ') {
      start = afterSpace(text, start);
      first = text[start];
    }
    if (first === '-' || (first >= '0' && first <= '9')) starts.push(start);
  }
  return { keys, starts };
}

/** The walk of a value against the numbers that the hop found, in the text's order. */
interface NumberWalk {
  next: number;
  readonly patches: Patch[];
}

/** Whether the character after a number's last digit ends it in JSON: `,` `}` `]` or white space. */
function endsNumber(after: string): boolean {
  return after === ',' || after === '}' || after === ']' || (after !== undefined && after <= ' ');
}

/**
 * The literal of the number written at `at`, where it is a JSON number of the value `member`
 * and ends as a member does; else null. For numbers written otherwise than String(n).
 */
function literalOf(text: string, at: number, member: number): string | null {
  const end = numberEnd(text, at);
  if (end === -1 || !endsNumber(text[end])) return null;
  const literal = text.slice(at, end);
  return Number(literal) === member ? literal : null;
}

/**
 * The number of keys of the container's objects, its own and those within, each number held
 * against the next start of the walk: written as String(n), or else a JSON number of the same
 * value, kept in the walk's patches as written. -1 where the text writes a number JSON refuses,
 * where the numbers run out or where a number stands in a list, which the hop does not see.
 */
function containerKeys(
  container: object,
  walk: NumberWalk,
  text: string,
  starts: readonly number[],
): number {
  let keys = 0;
  if (Array.isArray(container)) {
    for (let i = 0; i < container.length; i++) {
      const member: unknown = container[i];
      if (typeof member === 'number') return -1;
      if (typeof member !== 'object' || member === null) continue;
      const inner = containerKeys(member, walk, text, starts);
      if (inner === -1) return -1;
      keys += inner;
    }
    return keys;
  }
  for (const key in container) {
    keys++;
    const member: unknown = (container as Record<string, unknown>)[key];
    if (typeof member === 'string') continue;
    if (typeof member === 'number') {
      const next = walk.next;
      if (next === starts.length) return -1;
      walk.next = next + 1;
      const start = starts[next];
      const canonical = String(member);
      const after = text[start + canonical.length];
      // Most numbers are followed by the next member, or the object's end.
      if (
        (after === ',' || after === '}' || endsNumber(after)) &&
        text.startsWith(canonical, start)
      ) {
        continue;
      }
      const literal = literalOf(text, start, member);
      if (literal === null) return -1;
      walk.patches.push([container, key, literal]);
    } else if (typeof member === 'object' && member !== null) {
      const inner = containerKeys(member, walk, text, starts);
      if (inner === -1) return -1;
      keys += inner;
    }
  }
  return keys;
}

/**
 * Whether an object of the value has a number or a container under a key that starts with a
 * digit, as array indices do: JavaScript walks those first, out of the text's order.
 */
function holdsIndexKey(value: object): boolean {
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const member: unknown = value[i];
      if (typeof member === 'object' && member !== null && holdsIndexKey(member)) return true;
    }
    return false;
  }
  for (const key in value) {
    const member: unknown = (value as Record<string, unknown>)[key];
    if (typeof member !== 'number' && (typeof member !== 'object' || member === null)) continue;
    if (isDigit(key.charCodeAt(0))) return true;
    if (typeof member === 'object' && holdsIndexKey(member)) return true;
  }
  return false;
}

/**
 * The members whose numbers the text writes otherwise than String(n), where the hop from key to
 * key saw every number of the text and found each a JSON number of the value the member holds;
 * else null. The hop sees the numbers that are members' values, and every key: the value holds
 * as many keys only where no duplicate key was dropped, and as many numbers only where none
 * stands in a list. Numbers are paired with members in the order of both walks, which JavaScript
 * keeps for keys other than integers (those come first), so a text whose numbers need patching
 * holds none under such a key.
 */
export function numbersAfterKeys(text: string, value: object): Patch[] | null {
  const keyed = keyedNumbers(text);
  if (keyed === null) return null;
  const { starts } = keyed;
  const walk: NumberWalk = { next: 0, patches: [] };
  const keys = containerKeys(value, walk, text, starts);
  if (keys !== keyed.keys || walk.next !== starts.length) return null;
  return walk.patches.length > 0 && holdsIndexKey(value) ? null : walk.patches;
}

// ---------------------------------------------------------------------------------------------
// The walk token by token

/**
 * Where the member written at `at` ends, or -1 where the text holds anything else. A number written otherwise than String(n) is kept in `patches` as the
 * text writes it.
 */
function memberEnd(
  text: string,
  at: number,
  member: unknown,
  container: object,
  key: string | number,
  patches: Patch[],
): number {
  if (typeof member === 'string') {
    return text[at] === '"' &&
      text.startsWith(member, at + 1) &&
      text[at + member.length + 1] === '"'
      ? at + member.length + 2
      : -1;
  }
  if (typeof member === 'object' && member !== null) {
    return containerEnd(text, at, member, patches);
  }
  if (typeof member !== 'number') {
    const word = member === null ? 'null' : member ? 'true' : 'false';
    return text.startsWith(word, at) ? at + word.length : -1;
  }
  const canonical = String(member);
  // A digit, point or exponent after the same digits: the text writes more of this number.
  const after = text[at + canonical.length];
  if (
    text.startsWith(canonical, at) &&
    !(after >= '0' && after <= '9') &&
    after !== '.' &&
    after !== 'e' &&
    after !== 'E'
  ) {
    return at + canonical.length;
  }
  const literal = literalOf(text, at, member);
  if (literal === null) return -1;
  patches.push([container, key, literal]);
  return at + literal.length;
}

/**
 * Where the container written at `at` ends in the text, or -1 where the text holds anything
 * but the container's members, in their order, with white space between tokens allowed. Each
 * key, text and literal is held against the text, and each number; those written otherwise
 * than String(n) go to `patches`. An object's keys and texts, most of an answer's tokens, are
 * held in place rather than in a call, and white space is looked for only where the next character is not the
 * one expected (JSON's four are all at most ' '): calls cost most on an engine without a JIT.
 * Objects are walked with for...in, which an engine runs from a cache of each shape's keys; a
 * key that a prototype adds makes the walk fail, and so does a duplicate key that JSON.parse
 * dropped, a key order JavaScript changed (integer keys come first) or an escape.
 */
function containerEnd(text: string, at: number, container: object, patches: Patch[]): number {
  if (Array.isArray(container)) {
    if (text[at] !== '[') return -1;
    at++;
    if (text[at] <= ' ') at = afterSpace(text, at);
    for (let i = 0; i < container.length; i++) {
      if (i > 0) {
        if (text[at] !== ',') at = afterSpace(text, at);
        if (text[at] !== ',') return -1;
        at++;
        if (text[at] <= ' ') at = afterSpace(text, at);
      }
      // A list's members are mostly entries, each a call anyway.
      at = memberEnd(text, at, container[i], container, i, patches);
      if (at === -1) return -1;
    }
    if (text[at] !== ']') at = afterSpace(text, at);
    return text[at] === ']' ? at + 1 : -1;
  }
  if (text[at] !== '{') return -1;
  at++;
  if (text[at] <= ' ') at = afterSpace(text, at);
  let first = true;
  for (const key in container) {
    if (!first) {
      if (text[at] !== ',') at = afterSpace(text, at);
      if (text[at] !== ',') return -1;
      at++;
      if (text[at] <= ' ') at = afterSpace(text, at);
    }
    first = false;
    if (text[at] !== '"' || !text.startsWith(key, at + 1) || text[at + key.length + 1] !== '"') {
      return -1;
    }
    at += key.length + 2;
    if (text[at] !== ':') at = afterSpace(text, at);
    if (text[at] !== ':') return -1;
    at++;
    if (text[at] <= ' ') at = afterSpace(text, at);
    const member = (container as Record<string, unknown>)[key];
    if (typeof member !== 'string') {
      at = memberEnd(text, at, member, container, key, patches);
    } else if (
      text[at] === '"' &&
      text.startsWith(member, at + 1) &&
      text[at + member.length + 1] === '"'
    ) {
      at += member.length + 2;
    } else {
      return -1;
    }
    if (at === -1) return -1;
  }
  if (text[at] !== '}') at = afterSpace(text, at);
  return text[at] === '}' ? at + 1 : -1;
}

/**
 * The members whose numbers the text writes otherwise than String(n), where the text is the
 * value's with white space between tokens and such numbers at most; else null. Without a
 * backslash in the text, each text of the value is the text's own characters between two
 * quotes, so a walk that finds them all in place has found the text's own tokens.
 */
export function numbersWrittenOtherwise(
  text: string,
  value: object,
  { start, end }: Document = { start: 0, end: text.length },
): Patch[] | null {
  if (text.includes('\\')) return null;
  const patches: Patch[] = [];
  return containerEnd(text, start, value, patches) === end ? patches : null;
}

/** Gives each member its number as written. */
function givePatches(patches: readonly Patch[]): void {
  for (const [container, key, literal] of patches) {
    // A plain assignment to "__proto__" would set the prototype instead of the member.
    Object.defineProperty(container, key, {
      value: numberAsWritten(literal),
      writable: true,
      enumerable: true,
      configurable: true,
    });
  }
}

// ---------------------------------------------------------------------------------------------
// 4. The exact reader

/**
 * The value with every number kept as written, by a parser of RFC 8259 in plain JavaScript
 * (lossless-json): the same value and the same SyntaxError on every engine. Slow, and it
 * recurses, so the limits are walked first.
 */
export function readJsonExactly(text: string): JsonValue {
  walkLimits(text);
  // Unique names are only a SHOULD in RFC 8259; the last duplicate wins, as with JSON.parse.
  return parse(text, null, {
    parseNumber: numberAsWritten,
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}
