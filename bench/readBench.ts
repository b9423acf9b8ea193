import { decodeAnswerText } from '../src/daze/answerText';
import { parseItems, type SearchItem } from '../src/daze';
import { expectedId, type ListBodies } from './lists';
import { interleavedRatio, row, type BenchRow } from './stats';

export interface ReadTargets {
  integer: number | null;
  real: number | null;
}

export const V8_READ_TARGETS: ReadTargets = { integer: 2.0, real: null };

function check(items: readonly SearchItem[], bodies: ListBodies, real: boolean): void {
  const { entries } = bodies;
  if (items.length !== entries.length) {
    throw new Error(`read ${items.length} items from ${entries.length} entries`);
  }
  items.forEach((item, index) => {
    const entry = entries[index];
    const id = expectedId(entry, index, real);
    if (
      item.id !== id ||
      item.code !== entry.kode ||
      item.title !== entry.judul ||
      item.description !== entry.ket
    ) {
      throw new Error(`entry ${index} read as ${JSON.stringify(item)}, expected id ${id}`);
    }
  });
}

/** Reading a list answer into SearchItems against a bare JSON.parse of the same text. */
export function readRows(
  bodies: ListBodies,
  rounds: number,
  prefix = '',
  targets: ReadTargets = V8_READ_TARGETS,
): BenchRow[] {
  const rows: BenchRow[] = [];
  for (const real of [false, true]) {
    const body = real ? bodies.real : bodies.integer;
    // Correctness before speed: every field, and 101.0 stays "101.0".
    check(parseItems(body), bodies, real);
    const { ratio } = interleavedRatio(
      () => parseItems(body),
      () => JSON.parse(body),
      rounds,
      50,
    );
    const figure = real
      ? 'read answer, some ids real (x JSON.parse)'
      : 'read answer (x JSON.parse)';
    rows.push(
      row(`${prefix}${figure}`, String(bodies.size), ratio, real ? targets.real : targets.integer),
    );
  }
  return rows;
}

/**
 * Reading the list and then its first entry's id, the moment a number's exact text is made (the
 * answer read again when it may hold a number JSON.parse changed). Reported only.
 */
export function firstIdRows(bodies: ListBodies, rounds: number, prefix = ''): BenchRow[] {
  return [false, true].map((real) => {
    const body = real ? bodies.real : bodies.integer;
    if (parseItems(body)[0].id !== expectedId(bodies.entries[0], 0, real)) {
      throw new Error('the first id was read wrong');
    }
    const { ratio } = interleavedRatio(
      () => parseItems(body)[0].id,
      () => JSON.parse(body),
      rounds,
      50,
    );
    const figure = real ? 'read answer and first id, some ids real' : 'read answer and first id';
    return row(`${prefix}${figure} (x JSON.parse)`, String(bodies.size), ratio, null);
  });
}

/**
 * Start-up: from the answer's bytes to the list the home page holds (decoding included), against
 * JSON.parse of the decoded text. Reported only.
 */
export function startupRow(bodies: ListBodies, rounds: number, prefix = ''): BenchRow {
  const bytes = new TextEncoder().encode(bodies.integer);
  const answer = { status: 200, contentType: 'application/json; charset=utf-8', body: bytes };
  check(parseItems(decodeAnswerText(answer)), bodies, false);
  const { ratio } = interleavedRatio(
    () => parseItems(decodeAnswerText(answer)),
    () => JSON.parse(bodies.integer),
    rounds,
    50,
  );
  return row(
    `${prefix}start-up: answer bytes to the home page's list (x JSON.parse)`,
    String(bodies.size),
    ratio,
    null,
  );
}
