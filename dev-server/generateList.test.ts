/*
 * Holds the generated list to exact length, unique ids, codes in hierarchical order and the same
 * output for the same seed. The order is walked by a helper that collects faults instead of
 * stopping at the first, so a failed test shows them together. The second suite compares the
 * committed JSON text with fresh generator output, then looks for the awkward entries in it.
 */
import { readFileSync } from 'node:fs';

import {
  FIXTURE_PATH,
  FIXTURE_SIZE,
  generateList,
  serializeList,
  type DazeEntry,
} from './generateList';

function depth(code: string): number {
  return /^[A-Z]$/.test(code) ? 1 : code.length;
}

/** Every code comes right under the latest entry one level up, which must be its prefix. */
function hierarchyFaults(entries: readonly DazeEntry[]): string[] {
  const faults: string[] = [];
  const latest: string[] = [];
  for (const { kode } of entries) {
    if (kode === '') continue;
    const d = depth(kode);
    if (!/^([A-Z]|\d{2,5})$/.test(kode)) faults.push(`bad code ${kode}`);
    else if (d > 1 && latest[d - 1] === undefined) faults.push(`${kode} has no parent`);
    else if (d > 2 && !kode.startsWith(latest[d - 1]))
      faults.push(`${kode} under ${latest[d - 1]}`);
    // Cutting the array drops deeper codes of the previous branch. After 0111 and then 012, a
    // stray 01211 finds no entry at depth 4 and is reported, instead of being matched with 0111.
    latest[d] = kode;
    latest.length = d + 1;
  }
  return faults;
}

describe('generateList', () => {
  it.each([0, 1, 2, 10, 137, 3000, 100_000])(
    'gives exactly %i entries in hierarchical order with unique ids',
    (count) => {
      const entries = generateList(count);
      expect(entries).toHaveLength(count);
      expect(new Set(entries.map((entry) => entry.id)).size).toBe(count);
      expect(hierarchyFaults(entries)).toEqual([]);
    },
  );

  it('uses every level and keeps codes unique in a list of realistic size', () => {
    // Emptied codes go first: several entries may share '', which would fail the uniqueness check.
    const codes = generateList(3000)
      .map((entry) => entry.kode)
      .filter((code) => code !== '');
    expect(new Set(codes.map(depth))).toEqual(new Set([1, 2, 3, 4, 5]));
    expect(new Set(codes).size).toBe(codes.length);
  });

  it('is deterministic for a seed and differs between seeds', () => {
    expect(generateList(500, 7)).toEqual(generateList(500, 7));
    expect(generateList(500, 7)).not.toEqual(generateList(500, 8));
  });

  it('refuses a count that is no whole number', () => {
    expect(() => generateList(-1)).toThrow(RangeError);
    expect(() => generateList(2.5)).toThrow(RangeError);
  });
});

describe('committed fixture', () => {
  const text = readFileSync(FIXTURE_PATH, 'utf8');
  const entries = JSON.parse(text) as DazeEntry[];

  // A changed word list, constant or order of random draws fails here until generateList.ts is run
  // directly to rewrite the file.
  it('is what the generator writes now', () => {
    expect(text).toBe(serializeList(generateList(FIXTURE_SIZE)));
  });

  it.each<[string, (entry: DazeEntry) => boolean]>([
    ['a non-ASCII letter', (e) => /[éñ]/.test(e.judul)],
    ['a colon in a title', (e) => e.judul.includes(':')],
    ['a title of 300+ characters', (e) => e.judul.length >= 300],
    ['an empty title', (e) => e.judul === ''],
    ['a title of blanks', (e) => e.judul !== '' && e.judul.trim() === ''],
    ['an empty description', (e) => e.ket === ''],
    ['a description of blanks', (e) => e.ket !== '' && e.ket.trim() === ''],
    ['an empty code', (e) => e.kode === ''],
  ])('holds an entry with %s', (_name, test) => {
    expect(entries.some(test)).toBe(true);
  });
});
