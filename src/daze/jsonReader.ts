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

// Deeper documents are refused on every path: the lossless reader recurses and would overflow
// the stack (far sooner on Hermes) where JSON.parse would not.
const MAX_DEPTH = 512;

/**
 * True when some number outside the strings is a real or has more than 15 digits, i.e. when
 * JSON.parse would give a value other than the one written. Strings are skipped with indexOf,
 * so the cost grows with the number of tokens, not of characters. Invalid text may give
 * either answer: the readers reject it anyway.
 */
function needsLosslessRead(text: string): boolean {
  const length = text.length;
  let lossless = false;
  let depth = 0;
  let i = 0;
  while (i < length) {
    const code = text.charCodeAt(i);
    if (code === 0x22) {
      let close = text.indexOf('"', i + 1);
      while (close !== -1 && isEscaped(text, close)) close = text.indexOf('"', close + 1);
      if (close === -1) break;
      i = close + 1;
    } else if (isDigit(code)) {
      const start = i;
      while (i < length && isDigit(text.charCodeAt(i))) i++;
      const next = text.charCodeAt(i);
      if (i - start > MAX_EXACT_DIGITS || next === 0x2e || next === 0x65 || next === 0x45) {
        lossless = true;
      }
    } else {
      if (code === 0x5b || code === 0x7b) {
        if (++depth > MAX_DEPTH) {
          throw new SyntaxError(`Nesting deeper than ${MAX_DEPTH} levels at position ${i}`);
        }
      } else if (code === 0x5d || code === 0x7d) {
        depth--;
      }
      i++;
    }
  }
  return lossless;
}

function isEscaped(text: string, quote: number): boolean {
  let backslashes = 0;
  for (let j = quote - 1; text.charCodeAt(j) === 0x5c; j--) backslashes++;
  return backslashes % 2 === 1;
}

/**
 * Reads one JSON document (RFC 8259, nothing more): numbers keep their written form, a
 * "__proto__" key is an ordinary own member. A syntax error is the lossless reader's own
 * SyntaxError, whichever path read the text.
 */
export function readJson(text: string): JsonValue {
  if (needsLosslessRead(text)) return readJsonLossless(text);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return readJsonLossless(text);
  }
  // No real and no long integer in the text: JSON.parse gives exactly what readJsonLossless would.
  return value as JsonValue;
}
