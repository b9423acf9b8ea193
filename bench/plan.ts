/**
 * How much the bench measures. `npm run bench` measures every figure and judges its target;
 * `npm run bench -- --smoke` (part of `npm test`) runs every section once on small lists, one
 * round each, and reports without judging, so a change that breaks the bench fails the tests.
 * The flag reaches the bench's child processes through the environment, and the figures run
 * inside a Hermes VM (which has no `process`) through the settings the Node side puts first in
 * their script (bench/hermesV1.ts).
 */

/** What the Node side hands to the figures it runs inside a Hermes VM. */
export interface VmSettings {
  smoke: boolean;
}

const vm = (globalThis as { VADU_BENCH_VM?: VmSettings }).VADU_BENCH_VM;

/** True inside a Hermes VM started by the bench. */
export const IN_VM = vm !== undefined;

export const SMOKE =
  vm?.smoke ?? (process.argv.includes('--smoke') || process.env.VADU_BENCH_SMOKE === '1');

export const SMOKE_ENV = { VADU_BENCH_SMOKE: SMOKE ? '1' : '0' };

/** List sizes read and filtered in Node with its JIT, smallest first. */
export const NODE_SIZES: readonly number[] = SMOKE ? [300, 3_000] : [3_000, 30_000, 300_000];

/** List sizes read and filtered on the phone's engine (Hermes V1, and Node without its JIT). */
export const PHONE_SIZES: readonly number[] = SMOKE ? [300] : [3_000, 30_000];

/** List sizes measured in Chromium besides the 10-entry floor. */
export const BROWSER_SIZES: readonly number[] = SMOKE ? [300] : [3_000, 30_000, 300_000];

/** Rounds of one interleaved figure: `usual`, or one in a smoke run. */
export const rounds = (usual: number) => (SMOKE ? 1 : usual);

/**
 * The least time one sample of a figure runs for, in ms. A Hermes VM's only clock is
 * Date.now(), to the millisecond, so its samples run longer, even in a smoke run: a sample
 * that read 0 ms would make a ratio of nothing.
 */
export const SAMPLE_MS = IN_VM ? (SMOKE ? 10 : 150) : SMOKE ? 0 : 50;
