import { median } from '../tooling/statistics';
import { SMOKE } from './plan';

export { median, percentile } from '../tooling/statistics';

/**
 * One row of the table and of bench/results.json; a null target is a figure that is only
 * reported. A figure is a ratio, unless its unit says it is a time a user waits for.
 */
export interface BenchRow {
  figure: string;
  size: string;
  ratio: number;
  target: number | null;
  pass: boolean;
  unit?: 'ms';
}

export function row(
  figure: string,
  size: string,
  ratio: number,
  target: number | null,
  unit?: 'ms',
): BenchRow {
  return {
    figure,
    size,
    ratio,
    target,
    pass: target === null || ratio <= target,
    ...(unit === undefined ? {} : { unit }),
  };
}

export function nowMs(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}

// Present when Node runs with --expose-gc: each sample then starts without the garbage of the last.
const collect = (globalThis as { gc?: () => void }).gc;

/** Milliseconds of one call of `run`, repeated until at least `minMs` passed (for short runs). */
export function timeOnce(run: () => unknown, minMs = 0): number {
  collect?.();
  let calls = 0;
  const start = nowMs();
  let elapsed = 0;
  do {
    run();
    calls++;
    elapsed = nowMs() - start;
  } while (elapsed < minMs);
  return elapsed / calls;
}

const WARM_UP_MS = SMOKE ? 0 : 200;

/**
 * Times the subject and its baseline alternately, `rounds` times (the order flips every round),
 * and gives the median of the per-round ratios subject / baseline.
 */
export function interleavedRatio(
  subject: () => unknown,
  baseline: () => unknown,
  rounds: number,
  minMs = 0,
): { ratio: number; subjectMs: number; baselineMs: number } {
  // Both run hot before the first sample, so neither is timed while the JIT still compiles it.
  timeOnce(subject, WARM_UP_MS);
  timeOnce(baseline, WARM_UP_MS);
  const ratios: number[] = [];
  const subjectTimes: number[] = [];
  const baselineTimes: number[] = [];
  for (let round = 0; round < rounds; round++) {
    let s: number;
    let b: number;
    if (round % 2 === 0) {
      s = timeOnce(subject, minMs);
      b = timeOnce(baseline, minMs);
    } else {
      b = timeOnce(baseline, minMs);
      s = timeOnce(subject, minMs);
    }
    subjectTimes.push(s);
    baselineTimes.push(b);
    ratios.push(s / b);
  }
  return {
    ratio: median(ratios),
    subjectMs: median(subjectTimes),
    baselineMs: median(baselineTimes),
  };
}
