import { decodeAnswerText } from '../src/daze/http/answerText';
import type { JsonObject } from '../src/daze/json/readJson';
import { parseItems } from '../src/daze/parseItems';
import { SearchItem } from '../src/daze/SearchItem';
import {
  numbersAfterKeys,
  numbersWrittenOtherwise,
  refuseOverLimits,
} from '../src/daze/json/readJson';
import { expectedId, type ListBodies } from './listShape';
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
 * The steps of reading, each alone, so that a measurement on the phone's own engine can be held
 * against them step by step: the answer's limits, the proof that every number is as written (the
 * hop from key to key with the walk of the value, on both answers, and the proofs it falls back
 * on: JSON.stringify of the value against the text, and where the texts differ the walk token
 * by token), and building the items from a parsed answer. Only the limits have a target,
 * `limitTarget`; the rest are reported.
 */
export function readPartRows(
  bodies: ListBodies,
  rounds: number,
  prefix = '',
  limitTarget: number | null = null,
): BenchRow[] {
  const parsed = JSON.parse(bodies.integer) as JsonObject[];
  const parsedReal = JSON.parse(bodies.real) as JsonObject[];
  if (
    JSON.stringify(parsed) !== bodies.integer ||
    numbersAfterKeys(bodies.integer, parsed)?.length !== 0 ||
    !numbersAfterKeys(bodies.real, parsedReal)?.length ||
    numbersWrittenOtherwise(bodies.real, parsedReal) === null
  ) {
    throw new Error('a bench answer is not read the way its step rows assume');
  }
  const build = () => SearchItem.fromJsonEntries(parsed);
  const step = (
    figure: string,
    body: string,
    subject: () => unknown,
    target: number | null = null,
  ) => againstParse(`${prefix}step alone: ${figure}`, bodies, body, subject, rounds, target);
  return [
    step(
      'the limits before parsing',
      bodies.integer,
      () => refuseOverLimits(bodies.integer),
      limitTarget,
    ),
    step('the hop from key to key and the walk of the value', bodies.integer, () =>
      numbersAfterKeys(bodies.integer, parsed),
    ),
    step('the same, some ids real', bodies.real, () => numbersAfterKeys(bodies.real, parsedReal)),
    step(
      'JSON.stringify of the value against the text',
      bodies.integer,
      () => JSON.stringify(parsed) === bodies.integer,
    ),
    step('building the items', bodies.integer, build),
    step('the walk token by token, some ids real', bodies.real, () =>
      numbersWrittenOtherwise(bodies.real, parsedReal),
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
