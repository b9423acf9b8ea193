/**
 * An answer read the plainest way, as the oracle of the property tests: a recursive parser of
 * RFC 8259 that keeps every number's text and refuses nesting past the reader's 512 levels,
 * then the items' four field texts worked out from the field-text rules in `SearchItem.ts`.
 * It shares no code with the app's reader, JSON.parse's leniency or lossless-json.
 */

const MAX_DEPTH = 512;

/** A parsed value: numbers keep their text; objects keep their keys in JavaScript's order. */
type Value = string | boolean | null | { number: string } | Value[] | Map<string, Value>;

class Refused extends Error {}

const NUMBER = /-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?/y;
const ESCAPES: Record<string, string> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

function parse(text: string): Value {
  let at = 0;
  const space = () => {
    while (' \t\n\r'.includes(text[at] ?? 'x')) at++;
  };
  const string = (): string => {
    let out = '';
    at++;
    for (;;) {
      const char = text[at++];
      if (char === undefined || char < ' ') throw new Refused();
      if (char === '"') return out;
      if (char !== '\\') {
        out += char;
        continue;
      }
      const escape = text[at++];
      if (escape === 'u') {
        const hex = text.slice(at, at + 4);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) throw new Refused();
        out += String.fromCharCode(parseInt(hex, 16));
        at += 4;
      } else if (escape !== undefined && escape in ESCAPES) {
        out += ESCAPES[escape];
      } else {
        throw new Refused();
      }
    }
  };
  const value = (depth: number): Value => {
    space();
    const char = text[at];
    if (char === '[' || char === '{') {
      if (depth > MAX_DEPTH) throw new Refused();
      at++;
      space();
      const close = char === '[' ? ']' : '}';
      const array: Value[] = [];
      const object = new Map<string, Value>();
      if (text[at] === close) {
        at++;
        return char === '[' ? array : object;
      }
      for (;;) {
        if (char === '[') {
          array.push(value(depth + 1));
        } else {
          space();
          if (text[at] !== '"') throw new Refused();
          const key = string();
          space();
          if (text[at++] !== ':') throw new Refused();
          object.set(key, value(depth + 1));
        }
        space();
        const next = text[at++];
        if (next === close) return char === '[' ? array : object;
        if (next !== ',') throw new Refused();
      }
    }
    if (char === '"') return string();
    for (const [word, literal] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (text.startsWith(word, at)) {
        at += word.length;
        return literal;
      }
    }
    NUMBER.lastIndex = at;
    const number = NUMBER.exec(text);
    if (number === null) throw new Refused();
    at += number[0].length;
    return { number: number[0] };
  };
  const document = value(1);
  space();
  if (at !== text.length) throw new Refused();
  return document;
}

const isNumber = (value: Value): value is { number: string } =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Map);

/** A number's text: an integer's digits as written, a real's shortest decimal with a point. */
function numberText(written: string): string {
  if (!/[.eE]/.test(written)) return written === '-0' ? '0' : written;
  const n = Number(written);
  if (!Number.isFinite(n)) return written;
  if (Object.is(n, -0)) return '-0.0';
  return /[.e]/.test(String(n)) ? String(n) : `${n}.0`;
}

/** Keys in the order JavaScript lists an object's own keys: array indexes first, ascending. */
function keysInOrder(object: Map<string, Value>): string[] {
  const index = (key: string) => /^(?:0|[1-9][0-9]*)$/.test(key) && Number(key) < 2 ** 32 - 1;
  const keys = [...object.keys()];
  const indexes = keys.filter(index).sort((a, b) => Number(a) - Number(b));
  return [...indexes, ...keys.filter((key) => !index(key))];
}

function textOf(value: Value): string {
  if (typeof value === 'string') return value;
  if (value === null) return 'null';
  if (typeof value === 'boolean') return String(value);
  if (isNumber(value)) return numberText(value.number);
  const inner = (member: Value) =>
    typeof member === 'string' ? JSON.stringify(member) : textOf(member);
  if (Array.isArray(value)) return `[${value.map(inner).join(',')}]`;
  const members = keysInOrder(value).map(
    (key) => `${JSON.stringify(key)}:${inner(value.get(key)!)}`,
  );
  return `{${members.join(',')}}`;
}

const FIELDS = [
  ['id', 'iddata', 'ID', 'idd'],
  ['kode', 'code', 'DAZE'],
  ['judul', 'nama', 'title', 'uraian'],
  ['ket', 'keterangan', 'description'],
];

function fieldsOf(entry: Map<string, Value>): string[] {
  return FIELDS.map((keys) => {
    const key = keys.find((candidate) => entry.has(candidate) && entry.get(candidate) !== null);
    return key === undefined ? '' : textOf(entry.get(key)!);
  });
}

/**
 * What a list or search answer holds: the four field texts of each entry, or which error it
 * ends with (a syntax error of the reader, or the answer's format).
 */
export function referenceEntries(text: string): string[][] | 'syntax error' | 'format error' {
  let value: Value;
  try {
    value = parse(text);
  } catch (error) {
    if (error instanceof Refused) return 'syntax error';
    throw error;
  }
  let entries: Value[] = [value];
  if (Array.isArray(value)) entries = value;
  else if (!(value instanceof Map)) return 'format error';
  else {
    const envelope = ['data', 'result', 'results', 'list', 'items']
      .map((key) => value.get(key))
      .find((member) => Array.isArray(member));
    if (envelope !== undefined) entries = envelope as Value[];
  }
  return entries.filter((entry): entry is Map<string, Value> => entry instanceof Map).map(fieldsOf);
}
