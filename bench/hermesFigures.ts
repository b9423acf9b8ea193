/**
 * The phone rows on the phone's own engine: this script runs inside a Hermes V1 VM, from
 * bytecode that the app's own hermesc compiled out of a bundle Metro made as it makes the
 * app's (bench/hermesV1.ts). It prints the rows, and the outcome of every case of the table of
 * numbers and nesting, which the Node side holds against Node's own outcomes.
 */
import type { DazeEntry } from '../dev-server/generateList';
import { SearchItem } from '../src/daze/SearchItem';
import { engineCases, outcomeText } from '../test/support/numberCases';
import type { ListBodies } from './listShape';
import { phoneRows } from './phoneRows';
import type { BenchRow } from './stats';

/** The lists' texts, written by the Node side ahead of this script. */
interface VmLists {
  lists: { size: number; integer: string; real: string }[];
}

declare const print: (line: string) => void;
const { lists } = (globalThis as { VADU_BENCH_LISTS?: VmLists }).VADU_BENCH_LISTS!;

const HERMES_PREFIX = 'Hermes V1: ';
const TARGETS = {
  read: { integer: 3, real: 4.5 },
  firstId: { integer: 3, real: 4.5 },
  heap: 1.5,
  limits: 0.2,
  keys: { keyPress: 0.15, typing: 0.2 },
};

const rows: BenchRow[] = [];
for (const { size, integer, real } of lists) {
  const entries = (JSON.parse(integer) as Record<string, unknown>[]).map(
    (entry) => ({ ...entry, id: String(entry.id) }) as DazeEntry,
  );
  const bodies: ListBodies = { size, entries, integer, real };
  const items = entries.map((entry) => SearchItem.fromJson({ ...entry }));
  rows.push(...phoneRows(bodies, items, HERMES_PREFIX, TARGETS));
}
const outcomes = engineCases().map(([name, call]) => [name, outcomeText(call)]);
print(JSON.stringify({ rows, outcomes }));
