/**
 * Numbers that JSON refuses and the phone's JSON.parse (Hermes) reads, the places a number
 * reaches the reader, and valid documents every engine must read alike: one table for the tests
 * on Node and for the bench's run of the same reader inside a Hermes V1 VM.
 */
import { parseDeviceCount } from '../../src/daze/count';
import { readJson, JsonLiteralNumber } from '../../src/daze/json/readJson';
import { parseItems } from '../../src/daze/parseItems';
import { SearchItem } from '../../src/daze/SearchItem';

// Among them the invalid documents of the public JSON parsing test suite that Hermes takes.
export const MALFORMED_NUMBERS = [
  '1.',
  '-.5',
  '-01',
  '1.e5',
  '0.',
  '-0.',
  '-00',
  '-001',
  '1.E+2',
  '-.5e3',
  '0.e1',
  '-2.',
  '2.e+3',
  '2.e-3',
  '2.e3',
  '-012',
  '-.123',
];

/** Each way a number reaches the reader, as the text read and the call that reads it. */
export const NUMBER_PLACES: [string, (number: string) => string, (text: string) => unknown][] = [
  ['a list entry', (n) => `[{"id":${n},"kode":"A"}]`, parseItems],
  ['a search answer', (n) => `{"data":[{"id":1,"kode":"A","judul":"x","v":${n}}]}`, parseItems],
  ['a device count', (n) => `{"jumlah":${n}}`, parseDeviceCount],
  ['an answer with a real too', (n) => `[{"id":1.5},{"id":${n}}]`, parseItems],
];

/** Valid documents with numbers a lenient engine could read otherwise than written. */
export const VALID_NUMBER_DOCUMENTS = [
  '[{"id":1,"kode":"A","ket":"-0.5 dan -01 dan 1. dalam teks"}]',
  '{"a":-0,"b":[0,-1,10],"c":"-.5","d":1.5e-3,"e":-0.25}',
  '[0.50, 1e2, -2.5E-1, 9007199254740993, -0.0]',
];

const nested = (depth: number, leaf: string) => '['.repeat(depth) + leaf + ']'.repeat(depth);

/** Every case above as [what, call]: the outcome of each must be the same on every engine. */
export function engineCases(): [string, () => unknown][] {
  const cases: [string, () => unknown][] = [];
  for (const [place, textWith, read] of NUMBER_PLACES) {
    for (const number of MALFORMED_NUMBERS) {
      cases.push([`${number} in ${place}`, () => read(textWith(number))]);
    }
  }
  for (const text of VALID_NUMBER_DOCUMENTS) cases.push([text, () => readJson(text)]);
  for (const depth of [511, 512, 513]) {
    cases.push([`${depth} levels`, () => readJson(nested(depth, '1'))]);
    cases.push([`${depth} levels around a real`, () => readJson(nested(depth, '1.5'))]);
  }
  return cases;
}

/** A read value as text, the same on every engine (JSON.stringify stops short of 512 levels on Hermes). */
function described(value: unknown): string {
  if (value instanceof JsonLiteralNumber) return `written ${value.text}`;
  if (value instanceof SearchItem) {
    return described([value.id, value.code, value.title, value.description]);
  }
  if (Array.isArray(value)) return `[${value.map(described).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const entries = Object.entries(value).map(([key, member]) => `${key}: ${described(member)}`);
    return `{${entries.join(',')}}`;
  }
  if (typeof value === 'string') return JSON.stringify(value);
  if (Object.is(value, -0)) return '-0';
  return String(value);
}

/** An outcome as text that two engines can compare: the value, or the error's class and text. */
export function outcomeText(call: () => unknown): string {
  try {
    return `value ${described(call())}`;
  } catch (error) {
    return `${error instanceof SyntaxError ? 'SyntaxError' : 'error'} ${String(error)}`;
  }
}
