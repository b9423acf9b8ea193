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

/** Integers of up to this many digits are exact as doubles. */
export const MAX_EXACT_DIGITS = 15;

/** Deeper documents are refused: the exact reader recurses, and the phone's stack is small. */
export const MAX_DEPTH = 512;

/** What a scan that counts its open containers throws at the first past MAX_DEPTH. */
export function nestingTooDeep(position: number): SyntaxError {
  return new SyntaxError(`Nesting deeper than ${MAX_DEPTH} levels at position ${position}`);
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
