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
