import { decodeAnswerText } from '../src/daze/http/answerText';
import { parseItems, SearchItem, type JsonObject } from '../src/daze';
import { mayNeedExactReader } from '../src/daze/json/plainJson';
import { readJson } from '../src/daze/json/readJson';
import { expectedId, type ListBodies } from './lists';
import { rounds as roundsOf, SAMPLE_MS } from './plan';
import { interleavedRatio, row, type BenchRow } from './stats';

/** Targets of the integer-id answer and of the one with some ids real; null reports only. */
export interface ReadTargets {
  integer: number | null;
  real: number | null;
}

export const V8_READ_TARGETS: ReadTargets = { integer: 2.0, real: null };
const REPORT_ONLY: ReadTargets = { integer: null, real: null };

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

/** `subject` against a bare JSON.parse of `body`, as a row. */
function againstParse(
  figure: string,
  bodies: ListBodies,
  body: string,
  subject: () => unknown,
  rounds: number,
  target: number | null,
): BenchRow {
  const { ratio } = interleavedRatio(subject, () => JSON.parse(body), roundsOf(rounds), SAMPLE_MS);
  return row(`${figure} (x JSON.parse)`, String(bodies.size), ratio, target);
}

/** Reading a list answer into SearchItems, both answers, correctness checked first. */
export function readRows(
  bodies: ListBodies,
  rounds: number,
  prefix = '',
  targets: ReadTargets = V8_READ_TARGETS,
): BenchRow[] {
  return [false, true].map((real) => {
    const body = real ? bodies.real : bodies.integer;
    // Correctness before speed: every field, and 101.0 stays "101.0".
    check(parseItems(body), bodies, real);
    const figure = real ? 'read answer, some ids real' : 'read answer';
    const target = real ? targets.real : targets.integer;
    return againstParse(`${prefix}${figure}`, bodies, body, () => parseItems(body), rounds, target);
  });
}

/** Reading the list and then its first entry's id: what a user waits for before the first pick. */
export function firstIdRows(
  bodies: ListBodies,
  rounds: number,
  prefix = '',
  targets: ReadTargets = REPORT_ONLY,
): BenchRow[] {
  return [false, true].map((real) => {
    const body = real ? bodies.real : bodies.integer;
    if (parseItems(body)[0].id !== expectedId(bodies.entries[0], 0, real)) {
      throw new Error('the first id was read wrong');
    }
    const figure = real ? 'read answer and first id, some ids real' : 'read answer and first id';
    const target = real ? targets.real : targets.integer;
    const subject = () => parseItems(body)[0].id;
    return againstParse(`${prefix}${figure}`, bodies, body, subject, rounds, target);
  });
}

/**
 * The parts of reading, each alone, so that a measurement on the phone's own engine can be held
 * against them part by part: the test that decides whether JSON.parse's value stands, building
 * the items from a parsed answer, and the exact reader where it runs (some ids real). Reported.
 */
export function readPartRows(bodies: ListBodies, rounds: number, prefix = ''): BenchRow[] {
  const parsed = JSON.parse(bodies.integer) as JsonObject[];
  if (mayNeedExactReader(bodies.integer) || !mayNeedExactReader(bodies.real)) {
    throw new Error('the exactness test misjudged a bench answer');
  }
  const build = () => parsed.map((entry) => SearchItem.fromJson(entry));
  return [
    againstParse(
      `${prefix}step alone: is JSON.parse's value exact`,
      bodies,
      bodies.integer,
      () => mayNeedExactReader(bodies.integer),
      rounds,
      null,
    ),
    againstParse(
      `${prefix}step alone: building the items`,
      bodies,
      bodies.integer,
      build,
      rounds,
      null,
    ),
    againstParse(
      `${prefix}step alone: the exact reader, some ids real`,
      bodies,
      bodies.real,
      () => readJson(bodies.real),
      rounds,
      null,
    ),
  ];
}

/**
 * Start-up: from the answer's bytes to the list the home page holds (decoding included), against
 * JSON.parse of the decoded text. Reported only.
 */
export function startupRow(bodies: ListBodies, rounds: number, prefix = ''): BenchRow {
  const bytes = new TextEncoder().encode(bodies.integer);
  const answer = { status: 200, contentType: 'application/json; charset=utf-8', body: bytes };
  check(parseItems(decodeAnswerText(answer)), bodies, false);
  return againstParse(
    `${prefix}start-up: answer bytes to the home page's list`,
    bodies,
    bodies.integer,
    () => parseItems(decodeAnswerText(answer)),
    rounds,
    null,
  );
}
