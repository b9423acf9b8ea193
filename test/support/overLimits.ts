// Answers past the reader's limits, as the tests of every answer's reading send them.

/** What every answer of more values or entries than the reader takes fails with. */
export const TOO_MANY_ENTRIES =
  'Exception: Jawaban server berisi terlalu banyak entri (lebih dari 300000)';

/**
 * 5.25 million values in lists of 250,000: long enough to be walked before it is parsed. Made
 * on call, as its 10 MB would weigh on every process that imports this file.
 */
export function tooManyValues(): string {
  return `[${Array(21)
    .fill(`[${Array(250_000).fill('0').join(',')}]`)
    .join(',')}]`;
}
