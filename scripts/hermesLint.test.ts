/*
 * Lints one-line sources with ESLint's Linter and looks at the messages of the no-restricted-*
 * rules. One table of banned constructs drives two opposite checks: under an app file name a
 * sample must give one message, and under a test file name none. A last sample holds permitted
 * counterparts and must give none.
 */
import { Linter } from 'eslint';
import path from 'node:path';

// The lint rule that keeps out of the app what Hermes V1 lacks, run on small sources under the
// project's own configuration: a selector that matches nothing would pass silently.
const linter = new Linter({ cwd: path.join(__dirname, '..'), configType: 'flat' });
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the project's CommonJS config
const config = require('../eslint.config.js') as Linter.Config[];

function hermesMessages(code: string, filename: string): string[] {
  // The file name is what makes the configuration treat the code as app code or as a test. A
  // message with no rule ID, such as a parse error, is dropped.
  return linter
    .verify(`${code}\n`, config, { filename })
    .filter((message) => message.ruleId?.startsWith('no-restricted-') ?? false)
    .map((message) => message.message);
}

/**
 * Keep to one banned construct per sample: the test below expects exactly one message, so a second
 * match in the same code would fail it.
 */
const BANNED: { construct: string; code: string }[] = [
  { construct: 'toSorted', code: 'export const a = [2, 1].toSorted();' },
  { construct: 'toReversed', code: 'export const a = [1, 2].toReversed();' },
  { construct: 'toSpliced, called optionally', code: 'export const a = [1]?.toSpliced(0, 1);' },
  { construct: 'with, by a computed name', code: "export const a = [1]['with'](0, 2);" },
  { construct: 'a regex literal with the v flag', code: 'export const a = /[\\p{L}--a]/v;' },
  { construct: 'new RegExp with the v flag', code: "export const a = new RegExp('x', 'gv');" },
  { construct: 'RegExp() with the v flag', code: "export const a = RegExp('x', 'v');" },
  {
    construct: 'FinalizationRegistry',
    code: 'export const a = new FinalizationRegistry(() => {});',
  },
  { construct: 'SharedArrayBuffer', code: 'export const a = new SharedArrayBuffer(8);' },
  { construct: 'Atomics', code: 'export const a = Atomics.load(new Int32Array(1), 0);' },
  { construct: 'Atomics through globalThis', code: 'export const a = globalThis.Atomics;' },
];

describe('Hermes lint rule', () => {
  it.each(BANNED)('refuses $construct in app code', ({ code }) => {
    const messages = hermesMessages(code, 'src/lib/probe.ts');
    expect(messages).toHaveLength(1);
    expect(messages[0]).toContain('Hermes V1');
  });

  it.each(BANNED)('leaves $construct to tests', ({ code }) => {
    expect(hermesMessages(code, 'src/lib/probe.test.ts')).toEqual([]);
  });

  // These do the same work by permitted means: slice() copies before the in-place sort() or
  // reverse(), and the regular expressions use the u flag in place of v.
  it('lets through what the phone has', () => {
    const code = [
      'export const sorted = [2, 1].slice().sort();',
      'export const reversed = [1, 2].slice().reverse();',
      'export const letters = /\\p{L}/u;',
      "export const pattern = new RegExp('x', 'gu');",
      'queueMicrotask(() => {});',
    ].join('\n');
    expect(hermesMessages(code, 'src/lib/probe.ts')).toEqual([]);
  });
});
