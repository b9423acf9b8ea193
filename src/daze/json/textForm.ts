import { isJsonArray, JsonLiteralNumber, MAX_DEPTH, type JsonValue } from './readJson';

/**
 * Shortest decimal that reads back to the same double, with at least one digit after the
 * point unless written with an exponent: 5 -> "5.0", -6.2 -> "-6.2", 5e-7, 1e+21.
 */
export function formatDouble(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  const text = String(n);
  return !Number.isFinite(n) || /[.e]/.test(text) ? text : `${text}.0`;
}

function numberText(value: number | JsonLiteralNumber): string {
  if (typeof value === 'number') return String(value);
  if (value.isInteger) return value.text;
  const n = Number(value.text);
  // Beyond the range of a double: the literal as written says more than "Infinity".
  return Number.isFinite(n) ? formatDouble(n) : value.text;
}

/**
 * The text a JSON value gives where the app needs text; containers as compact JSON-like text,
 * those nested past MAX_DEPTH levels as "[...]" or "{...}".
 */
export function textForm(value: JsonValue): string {
  return textAt(value, 0);
}

function textAt(value: JsonValue, depth: number): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value === null) return 'null';
  if (typeof value === 'number' || value instanceof JsonLiteralNumber) return numberText(value);
  if (isJsonArray(value)) {
    return depth === MAX_DEPTH ? '[...]' : `[${value.map((v) => nestedText(v, depth)).join(',')}]`;
  }
  if (depth === MAX_DEPTH) return '{...}';
  return `{${Object.keys(value)
    .map((key) => `${JSON.stringify(key)}:${nestedText(value[key], depth)}`)
    .join(',')}}`;
}

function nestedText(value: JsonValue, depth: number): string {
  return typeof value === 'string' ? JSON.stringify(value) : textAt(value, depth + 1);
}
