import { parse } from 'lossless-json';

/**
 * A number whose written form a double would not give back: a real number (fraction or
 * exponent) or an integer of more than 15 digits. Integers of up to 15 digits are plain
 * numbers, which hold them exactly.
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

const MAX_EXACT_DIGITS = 15;

function isShortInteger(literal: string): boolean {
  const digits = literal.charCodeAt(0) === 0x2d ? literal.length - 1 : literal.length;
  return digits <= MAX_EXACT_DIGITS && !/[.eE]/.test(literal);
}

function readNumber(literal: string): number | JsonLiteralNumber {
  return isShortInteger(literal) ? Number(literal) : new JsonLiteralNumber(literal);
}

/** The lossless reader alone; readJson gives the same for every text, only faster. */
export function readJsonLossless(text: string): JsonValue {
  // Unique names are only a SHOULD in RFC 8259; the last duplicate wins, as with JSON.parse.
  return parse(text, null, {
    parseNumber: readNumber,
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}

function isDigit(code: number): boolean {
  return code >= 0x30 && code <= 0x39;
}

function isJsonSpace(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

// Deeper documents are refused on every path: the lossless reader recurses and would overflow
// the stack (far sooner on Hermes) where JSON.parse would not.
const MAX_DEPTH = 512;

// A number JSON.parse would change is handed to it as a string with this first character,
// written as this escape; a string of the text that begins with the same escape sends the whole
// text to the lossless reader instead.
const MARK_ESCAPE = '\\u0000';

/** The numbers JSON.parse would not give back as written, and whether they can be marked. */
interface NumberScan {
  /** Start and end of each such number, in pairs. */
  literals: number[];
  /** Some such number stands where a string would change the text's meaning (or its validity). */
  unmarkable: boolean;
}

/**
 * Finds every number outside the strings that is a real or has more than 15 digits, i.e. that
 * JSON.parse would give as another value than the one written. Strings are skipped with indexOf,
 * so the cost grows with the number of tokens, not of characters. Invalid text may give any
 * answer: the readers reject it anyway.
 */
function scanNumbers(text: string): NumberScan {
  const length = text.length;
  const literals: number[] = [];
  let unmarkable = false;
  // Open containers, true for an array; and the last character outside white space.
  const arrays: boolean[] = [];
  let depth = 0;
  let last = -1;
  let i = 0;
  while (i < length) {
    const code = text.charCodeAt(i);
    if (code === 0x22) {
      let close = text.indexOf('"', i + 1);
      while (close !== -1 && text.charCodeAt(close - 1) === 0x5c && isEscaped(text, close)) {
        close = text.indexOf('"', close + 1);
      }
      if (close === -1) break;
      i = close + 1;
      last = code;
    } else if (isDigit(code) || code === 0x2d) {
      const start = i++;
      while (isDigit(text.charCodeAt(i))) i++;
      const next = text.charCodeAt(i);
      const digits = i - start - (code === 0x2d ? 1 : 0);
      if (next === 0x2e || next === 0x65 || next === 0x45 || digits > MAX_EXACT_DIGITS) {
        const end = numberEnd(text, start);
        // A string is as good as a number after ":" or "[" or "," in an array, or alone.
        const valuePlace =
          last === -1 ||
          last === 0x3a ||
          last === 0x5b ||
          (last === 0x2c && arrays[arrays.length - 1] === true);
        const after = end < length ? text.charCodeAt(end) : 0x20;
        const delimited = isJsonSpace(after) || after === 0x2c || after === 0x5d || after === 0x7d;
        if (end > 0 && valuePlace && delimited) literals.push(start, end);
        else unmarkable = true;
        i = Math.max(Math.abs(end), i);
      }
      last = 0x30;
    } else if (!isJsonSpace(code)) {
      if (code === 0x5b || code === 0x7b) {
        if (++depth > MAX_DEPTH) {
          throw new SyntaxError(`Nesting deeper than ${MAX_DEPTH} levels at position ${i}`);
        }
        arrays.push(code === 0x5b);
      } else if (code === 0x5d || code === 0x7d) {
        depth--;
        arrays.pop();
      }
      last = code;
      i++;
    } else {
      i++;
    }
  }
  // A string that begins with the mark leaves its quote and the escape in the text; the same
  // run inside a string only costs the faster path.
  const markInText = literals.length > 0 && text.includes(`"${MARK_ESCAPE}`);
  return { literals, unmarkable: unmarkable || markInText };
}

/**
 * The end of the JSON number (RFC 8259 grammar) that starts at `start`, or minus the position
 * where the grammar failed.
 */
function numberEnd(text: string, start: number): number {
  let i = start;
  if (text.charCodeAt(i) === 0x2d) i++;
  const first = text.charCodeAt(i);
  if (first === 0x30) i++;
  else if (isDigit(first)) while (isDigit(text.charCodeAt(i))) i++;
  else return -i;
  if (text.charCodeAt(i) === 0x2e) {
    i++;
    if (!isDigit(text.charCodeAt(i))) return -i;
    while (isDigit(text.charCodeAt(i))) i++;
  }
  const e = text.charCodeAt(i);
  if (e === 0x65 || e === 0x45) {
    i++;
    const sign = text.charCodeAt(i);
    if (sign === 0x2b || sign === 0x2d) i++;
    if (!isDigit(text.charCodeAt(i))) return -i;
    while (isDigit(text.charCodeAt(i))) i++;
  }
  return i;
}

function isEscaped(text: string, quote: number): boolean {
  let backslashes = 0;
  for (let j = quote - 1; text.charCodeAt(j) === 0x5c; j--) backslashes++;
  return backslashes % 2 === 1;
}

/** The text with each listed number turned into a marked string: "\u0000" + the number. */
function markNumbers(text: string, literals: readonly number[]): string {
  const parts: string[] = [];
  let from = 0;
  for (let k = 0; k < literals.length; k += 2) {
    const start = literals[k];
    parts.push(`${text.slice(from, start)}"${MARK_ESCAPE}${text.slice(start, literals[k + 1])}"`);
    from = literals[k + 1];
  }
  parts.push(text.slice(from));
  return parts.join('');
}

const isMarked = (text: string) => text.charCodeAt(0) === 0;

/** Turns each marked string among the members into its number, all the way down. */
function unmarkMembers(container: object): void {
  if (Array.isArray(container)) {
    for (let i = 0; i < container.length; i++) {
      const member: unknown = container[i];
      if (typeof member === 'string') {
        if (isMarked(member)) container[i] = new JsonLiteralNumber(member.slice(1));
      } else if (typeof member === 'object' && member !== null) {
        unmarkMembers(member);
      }
    }
    return;
  }
  const object = container as Record<string, unknown>;
  const keys = Object.keys(object);
  for (let i = 0; i < keys.length; i++) {
    const member = object[keys[i]];
    if (typeof member === 'string') {
      if (isMarked(member)) {
        // A plain assignment to "__proto__" would set the prototype instead of the member.
        Object.defineProperty(object, keys[i], {
          value: new JsonLiteralNumber(member.slice(1)),
          writable: true,
          enumerable: true,
          configurable: true,
        });
      }
    } else if (typeof member === 'object' && member !== null) {
      unmarkMembers(member);
    }
  }
}

function unmark(value: unknown): JsonValue {
  if (typeof value === 'string') {
    return isMarked(value) ? new JsonLiteralNumber(value.slice(1)) : value;
  }
  if (typeof value === 'object' && value !== null) unmarkMembers(value);
  return value as JsonValue;
}

// A digit followed by a point or an exponent, or 16 digits in a row: every number JSON.parse would
// change has one, and a list of integer ids and plain texts seldom has any. One native search,
// where the scan is a loop over every token. Sixteen digits written out: a {15} count makes the
// engine's interpreter try it several times slower.
const INEXACT_NUMBER = new RegExp(`\\d(?:[.eE]|${'\\d'.repeat(MAX_EXACT_DIGITS)})`);

/**
 * False when no number outside the strings of the text can be one JSON.parse would read as
 * another value than the one written; true when one may be (also for a digit inside a string).
 */
export function mayHoldInexactNumber(text: string): boolean {
  return INEXACT_NUMBER.test(text);
}

// The same search, stepping from hit to hit; it runs to the end of the text before it is used again.
const INEXACT_NUMBERS = new RegExp(INEXACT_NUMBER.source, 'g');

function isNumberCharacter(code: number): boolean {
  return (
    isDigit(code) ||
    code === 0x2e ||
    code === 0x65 ||
    code === 0x45 ||
    code === 0x2b ||
    code === 0x2d
  );
}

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
 * The numbers JSON.parse would change, found from the native search's hits rather than by a scan
 * of every token: the run of number characters around a hit, when it is a whole JSON number
 * standing where a value stands. A hit inside a string may look just like that; marking it then
 * ends that string early, so JSON.parse refuses the marked text and the scan decides instead.
 * Start and end of each, in pairs.
 */
function locateNumbers(text: string): number[] {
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
    if (
      numberEnd(text, start) === end &&
      (before === -1 || before === 0x3a || before === 0x2c || before === 0x5b) &&
      (after === -1 || after === 0x2c || after === 0x7d || after === 0x5d)
    ) {
      literals.push(start, end);
    }
  }
  return literals;
}

/**
 * JSON.parse's reading of the text with the located numbers kept as written; undefined when
 * JSON.parse refuses the text (marked or not), or it nests too deep, or a mark would be ambiguous.
 */
function readLocated(text: string): JsonValue | undefined {
  const literals = locateNumbers(text);
  // A string of the text that begins as a mark would pass for one.
  if (literals.length > 0 && text.includes(`"${MARK_ESCAPE}`)) return undefined;
  const value = readPlain(literals.length === 0 ? text : markNumbers(text, literals));
  if (value === undefined || !nestedWithinLimit(text, value)) return undefined;
  return literals.length === 0 ? (value as JsonValue) : unmark(value);
}

function count(text: string, character: string): number {
  return text.split(character).length - 1;
}

/** An array whose elements were looked at already: so many of them are objects. */
export interface CountedArray {
  array: unknown;
  objects: number;
}

/**
 * Counts the containers reachable without looking into the members of an array's objects, which
 * are the many entries of a list, and gives their depth (stopping past MAX_DEPTH).
 */
function census(
  value: unknown,
  depth: number,
  tally: { containers: number },
  counted?: CountedArray,
): number {
  if (typeof value !== 'object' || value === null || depth > MAX_DEPTH) return depth;
  tally.containers++;
  let deepest = depth + 1;
  if (value === counted?.array) {
    tally.containers += counted.objects;
    if (counted.objects > 0) deepest = depth + 2;
  } else if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const element: unknown = value[i];
      if (typeof element !== 'object' || element === null) continue;
      if (Array.isArray(element)) {
        deepest = Math.max(deepest, census(element, depth + 1, tally, counted));
      } else {
        tally.containers++;
        deepest = Math.max(deepest, depth + 2);
      }
    }
  } else {
    const object = value as Record<string, unknown>;
    for (const key of Object.keys(object)) {
      deepest = Math.max(deepest, census(object[key], depth + 1, tally, counted));
    }
  }
  return deepest;
}

/** The depth of a value, counting no further than MAX_DEPTH + 1. */
function depthOf(value: unknown, depth = 0): number {
  if (typeof value !== 'object' || value === null || depth > MAX_DEPTH) return depth;
  let deepest = depth + 1;
  for (const member of Object.values(value as object)) {
    deepest = Math.max(deepest, depthOf(member, depth + 1));
    if (deepest > MAX_DEPTH) break;
  }
  return deepest;
}

/**
 * Whether a value JSON.parse read from the text is nested no deeper than MAX_DEPTH. Each
 * container stands for one bracket of the text, so when the census finds as many containers as
 * the text has opening brackets, none went uncounted and its depth is the value's; otherwise (a
 * bracket in a string, an object inside an entry) every member is visited. An array the caller
 * has looked at already (`counted`) is not looked at again.
 */
export function nestedWithinLimit(text: string, value: unknown, counted?: CountedArray): boolean {
  const tally = { containers: 0 };
  const depth = census(value, 0, tally, counted);
  if (tally.containers === count(text, '{') + count(text, '[')) return depth <= MAX_DEPTH;
  return depthOf(value) <= MAX_DEPTH;
}

/**
 * JSON.parse's reading of the text, or undefined when JSON.parse refuses it. Its numbers are the
 * written ones unless mayHoldInexactNumber(text); its nesting is unchecked (nestedWithinLimit).
 */
export function readPlain(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * Reads one JSON document (RFC 8259, nothing more): numbers keep their written form, a
 * "__proto__" key is an ordinary own member. A syntax error is the lossless reader's own
 * SyntaxError, whichever path read the text.
 */
export function readJson(text: string): JsonValue {
  // Usually one native search and JSON.parse. Anything they cannot settle (a syntax error, too
  // deep a nesting, a number in a string that looked like one outside) goes to the scan, which
  // words the errors as the lossless reader does.
  const located = readLocated(text);
  if (located !== undefined) return located;
  const { literals, unmarkable } = scanNumbers(text);
  if (unmarkable) return readJsonLossless(text);
  let value: unknown;
  try {
    // With its numbers marked, JSON.parse reads the text many times faster than the lossless
    // reader; marking turns a number into a string only where a string is as valid.
    value = JSON.parse(literals.length === 0 ? text : markNumbers(text, literals));
  } catch {
    return readJsonLossless(text);
  }
  // No real and no long integer left in the text: JSON.parse gave what readJsonLossless would.
  return literals.length === 0 ? (value as JsonValue) : unmark(value);
}
