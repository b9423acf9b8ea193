/**
 * Lists a hostile or broken service could send, made chunk by chunk so that nobody holds one
 * whole: 128 MiB of tiny entries (just inside the byte limit) and a realistic list trickled a
 * few bytes at a time.
 */
import { generateList } from '../dev-server/generateList';
import { MAX_ANSWER_BYTES } from '../src/daze/http/bodyReader';
import { MAX_ENTRIES } from '../src/daze/json/readJson';
import { SMOKE } from './plan';

const MIB = 1024 * 1024;
const CHUNK_BYTES = MIB;

export interface HostileAnswer {
  readonly name: string;
  readonly title: string;
  /** Bytes of each read the client gets. */
  readonly readBytes: number;
  /** What the client must end with: an error text, or so many entries. */
  readonly outcome: string;
  units(): string[];
  readonly bytes: number;
}

const TOO_MANY = 'Exception: Jawaban server berisi terlalu banyak entri (lebih dari 300000)';
const FLOOD_BYTES = SMOKE ? 2 * MIB : MAX_ANSWER_BYTES - 1024;
const TRICKLE_BYTES = SMOKE ? 64 * 1024 : 4.85e6;

const realistic = () => generateList(3_000).map((entry) => JSON.stringify(entry));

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

function hostile(
  name: string,
  title: string,
  units: () => string[],
  bytes: number,
  readBytes: number,
): HostileAnswer {
  const count = entriesWithin(units(), bytes);
  const outcome = count > MAX_ENTRIES ? TOO_MANY : `${count} entries`;
  return { name, title, readBytes, outcome, units, bytes };
}

const flood = SMOKE ? '2 MiB' : '128 MiB';

export const HOSTILE_ANSWERS: readonly HostileAnswer[] = [
  hostile('objects', `${flood} of {}`, () => ['{}'], FLOOD_BYTES, CHUNK_BYTES),
  hostile('zeros', `${flood} of 0`, () => ['0'], FLOOD_BYTES, CHUNK_BYTES),
  hostile('reals', `${flood} of {"id":1.5}`, () => ['{"id":1.5}'], FLOOD_BYTES, CHUNK_BYTES),
  hostile('realistic', `${flood} of realistic entries`, realistic, FLOOD_BYTES, CHUNK_BYTES),
  hostile(
    'trickle',
    `a ${(TRICKLE_BYTES / 1e6).toFixed(2)} MB list in reads of 4 bytes`,
    realistic,
    TRICKLE_BYTES,
    4,
  ),
];

/**
 * The answer's bytes in chunks of about CHUNK_BYTES: an array of the units taken in turn, as many
 * as fit in `answer.bytes`. The chunks repeat one block of whole turns, encoded once, so making
 * the answer costs next to nothing beside reading it.
 */
export function* answerChunks(answer: HostileAnswer): Generator<Uint8Array<ArrayBuffer>> {
  const units = answer.units();
  const count = entriesWithin(units, answer.bytes);
  const turn = units.join(',');
  const turnsPerBlock = Math.max(1, Math.floor(CHUNK_BYTES / (byteLength(turn) + 1)));
  const perBlock = turnsPerBlock * units.length;
  const block = encoder.encode(`${Array(turnsPerBlock).fill(turn).join(',')},`);
  yield encoder.encode('[');
  let written = 0;
  for (; written + perBlock < count; written += perBlock) yield block;
  const rest: string[] = [];
  for (; written < count; written++) rest.push(units[written % units.length]);
  yield encoder.encode(`${rest.join(',')}]`);
}
