/**
 * Answers a hostile or broken service could send, made chunk by chunk so that nobody holds one
 * whole: 128 MiB (just inside the byte limit) of tiny values, of inner lists, of objects with
 * many keys, of brackets never closed and of nesting closed inside one field; a realistic list
 * trickled a few bytes at a time; and a valid answer of the same size made of blanks and one
 * entry, which the web figures hold the others against.
 */
import { generateList } from '../dev-server/generateList';
import { MAX_ANSWER_BYTES } from '../src/daze/http/bodyReader';
import { MAX_DEPTH, MAX_ENTRIES, MAX_VALUES } from '../src/daze/json/readJson';
import { TOO_MANY_ENTRIES } from '../test/support/overLimits';
import { SMOKE } from './plan';

const MIB = 1024 * 1024;
const CHUNK_BYTES = MIB;

/** The answers the app reads: the list and a search alike, the device count, the report's. */
export type AnswerKind = 'list' | 'count' | 'report';

export interface HostileAnswer {
  readonly name: string;
  readonly title: string;
  /** Bytes of each read the client gets. */
  readonly readBytes: number;
  readonly bytes: number;
  /** How reading it as each kind of answer must end: an error text, entries, a count, a line. */
  readonly outcomes: Readonly<Record<AnswerKind, string>>;
  /** The answer's bytes in chunks of about CHUNK_BYTES. */
  chunks(): Generator<Uint8Array<ArrayBuffer>>;
}

const COUNT_FORMAT = 'FormatException: Format respons jumlah perangkat tidak dikenali';
const REPORT_TAKEN = 'Pendaftaran perangkat berhasil';
const REPORT_FAILED = 'DAZE monitoring error: ';
const nestingPast = (position: number) =>
  `SyntaxError: Nesting deeper than ${MAX_DEPTH} levels at position ${position}`;

// A text this long could hold more than MAX_VALUES values, and is walked before it is parsed.
const WALKED_BYTES = 2 * MAX_VALUES + 1;

/**
 * The outcomes of a list of `entries` elements, `objects` of them objects, and `values` values
 * in all, `bytes` long: a list past MAX_ENTRIES is refused whatever its length; a text walked
 * before parsing is refused for a container past MAX_ENTRIES or for more than MAX_VALUES values
 * whatever it is read as.
 */
function outcomesOf(
  entries: number,
  objects: number,
  values: number,
  bytes: number,
): Record<AnswerKind, string> {
  const walkedAndTooMany = bytes >= WALKED_BYTES && (entries > MAX_ENTRIES || values > MAX_VALUES);
  return {
    list: entries > MAX_ENTRIES || walkedAndTooMany ? TOO_MANY_ENTRIES : `${objects} entries`,
    count: walkedAndTooMany ? TOO_MANY_ENTRIES : COUNT_FORMAT,
    report: walkedAndTooMany ? REPORT_FAILED + TOO_MANY_ENTRIES : REPORT_TAKEN,
  };
}

/** A text refused for its nesting, whatever it is read as. */
const nestingOutcomes = (position: number): Record<AnswerKind, string> => ({
  list: nestingPast(position),
  count: nestingPast(position),
  report: REPORT_FAILED + nestingPast(position),
});

/** The values one unit of a list holds, itself included. */
function valuesIn(value: unknown): number {
  if (typeof value !== 'object' || value === null) return 1;
  return 1 + Object.values(value).reduce((sum: number, member) => sum + valuesIn(member), 0);
}

const FLOOD_BYTES = SMOKE ? 2 * MIB : MAX_ANSWER_BYTES - 1024;
const TRICKLE_BYTES = SMOKE ? 64 * 1024 : 4.85e6;
const INNER_VALUES = 1000;
const MANY_KEYS = SMOKE ? 2_500 : 250_000;

const realistic = () => generateList(3_000).map((entry) => JSON.stringify(entry));
const innerList = (value: string) => `[${Array(INNER_VALUES).fill(value).join(',')}]`;
const manyKeys = () =>
  `{${Array.from({ length: MANY_KEYS }, (_, key) => `"k${key}":0`).join(',')}}`;

const encoder = new TextEncoder();
const byteLength = (text: string) => encoder.encode(text).byteLength;

/** How many entries of `units`, taken in turn, fit in `bytes` as a JSON array. */
function entriesWithin(units: readonly string[], bytes: number): number {
  const sizes = units.map(byteLength);
  const turn = sizes.reduce((sum, size) => sum + size + 1, 0);
  // Whole turns first, then unit by unit: "[" and "]" take two bytes, commas one less than units.
  let count = Math.max(0, Math.floor((bytes - 1) / turn) - 1) * units.length;
  let size = 1 + (count / units.length) * turn;
  while (size + sizes[count % units.length] + 1 <= bytes) size += sizes[count++ % units.length] + 1;
  return count;
}

/**
 * `prefix`, then `block` as often as it fits in `bytes` with `suffix`, then `suffix`; the block
 * encoded once and repeated, so making the answer costs next to nothing beside reading it.
 */
function* repeated(prefix: string, block: string, suffix: string, bytes: number) {
  const times = Math.floor((bytes - byteLength(prefix) - byteLength(suffix)) / byteLength(block));
  const perChunk = Math.max(1, Math.floor(CHUNK_BYTES / byteLength(block)));
  const chunk = encoder.encode(block.repeat(perChunk));
  yield encoder.encode(prefix);
  let left = times;
  for (; left >= perChunk; left -= perChunk) yield chunk;
  yield encoder.encode(block.repeat(left) + suffix);
}

/** A JSON array of the units taken in turn, as many as fit in `bytes`. */
function arrayOf(
  name: string,
  title: string,
  units: () => string[],
  bytes: number,
  readBytes = CHUNK_BYTES,
): HostileAnswer {
  const made = units();
  const count = entriesWithin(made, bytes);
  const parsed: unknown[] = made.map((unit) => JSON.parse(unit));
  const unitValues = parsed.map(valuesIn);
  const unitObjects = parsed.map((unit) =>
    typeof unit === 'object' && !Array.isArray(unit) ? 1 : 0,
  );
  let values = 1;
  let objects = 0;
  for (let i = 0; i < count; i++) {
    values += unitValues[i % made.length];
    objects += unitObjects[i % made.length];
  }
  return {
    name,
    title,
    readBytes,
    bytes,
    outcomes: outcomesOf(count, objects, values, bytes),
    *chunks() {
      const turn = made.join(',');
      const turnsPerBlock = Math.max(1, Math.floor(CHUNK_BYTES / (byteLength(turn) + 1)));
      const perBlock = turnsPerBlock * made.length;
      const block = encoder.encode(`${Array(turnsPerBlock).fill(turn).join(',')},`);
      yield encoder.encode('[');
      let written = 0;
      for (; written + perBlock < count; written += perBlock) yield block;
      const rest: string[] = [];
      for (; written < count; written++) rest.push(made[written % made.length]);
      yield encoder.encode(`${rest.join(',')}]`);
    },
  };
}

/** A text of `block` repeated after `prefix`, to FLOOD_BYTES: brackets never closed. */
function unclosed(name: string, title: string, block: string): HostileAnswer {
  return {
    name,
    title,
    readBytes: CHUNK_BYTES,
    bytes: FLOOD_BYTES,
    outcomes: nestingOutcomes(MAX_DEPTH * block.length),
    chunks: () => repeated('', block, '', FLOOD_BYTES),
  };
}

const size = SMOKE ? '2 MiB' : '128 MiB';
const FIELD_PREFIX = '[{"kode":"A","judul":';

/** One entry whose title nests lists as deep as FLOOD_BYTES allows, each closed. */
const nestedField: HostileAnswer = {
  name: 'nested-field',
  title: `${size} of nesting closed inside one field`,
  readBytes: CHUNK_BYTES,
  bytes: FLOOD_BYTES,
  // The list and the entry are the first two levels.
  outcomes: nestingOutcomes(FIELD_PREFIX.length + MAX_DEPTH - 2),
  *chunks() {
    const half = Math.floor((FLOOD_BYTES - FIELD_PREFIX.length - 2) / 2);
    yield* repeated(FIELD_PREFIX, '[', '', FIELD_PREFIX.length + half);
    yield* repeated('', ']', '}]', half + 2);
  },
};

/** A valid answer as long as the floods: blanks, then one entry. */
export const BLANKS_ANSWER: HostileAnswer = {
  name: 'blanks',
  title: `${size} of blanks and one entry`,
  readBytes: CHUNK_BYTES,
  bytes: FLOOD_BYTES,
  outcomes: outcomesOf(1, 1, 5, FLOOD_BYTES),
  chunks: () => repeated('', ' ', '[{"id":1,"kode":"A","judul":"x"}]', FLOOD_BYTES),
};

export const HOSTILE_ANSWERS: readonly HostileAnswer[] = [
  arrayOf('objects', `${size} of {}`, () => ['{}'], FLOOD_BYTES),
  arrayOf('zeros', `${size} of 0`, () => ['0'], FLOOD_BYTES),
  arrayOf('reals', `${size} of {"id":1.5}`, () => ['{"id":1.5}'], FLOOD_BYTES),
  arrayOf('realistic', `${size} of realistic entries`, realistic, FLOOD_BYTES),
  arrayOf(
    'inner-objects',
    `${size} of lists of ${INNER_VALUES} {}`,
    () => [innerList('{}')],
    FLOOD_BYTES,
  ),
  arrayOf(
    'inner-zeros',
    `${size} of lists of ${INNER_VALUES} 0`,
    () => [innerList('0')],
    FLOOD_BYTES,
  ),
  arrayOf('many-keys', `${size} of objects of ${MANY_KEYS} keys`, () => [manyKeys()], FLOOD_BYTES),
  unclosed('open-lists', `${size} of [ never closed`, '['),
  unclosed('open-members', `${size} of {"a": never closed`, '{"a":'),
  nestedField,
  arrayOf(
    'trickle',
    `a ${(TRICKLE_BYTES / 1e6).toFixed(2)} MB list in reads of 4 bytes`,
    realistic,
    TRICKLE_BYTES,
    4,
  ),
];
