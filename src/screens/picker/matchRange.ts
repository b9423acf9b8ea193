/**
 * Where the query first stands in the lower-cased label, as [start, end) in the label's own
 * characters, or null: for an empty query, or when the label does not hold it.
 */
export function matchRange(label: string, query: string): readonly [number, number] | null {
  if (query.length === 0) return null;
  const needle = query.toLowerCase();
  const lowered = label.toLowerCase();
  const at = lowered.indexOf(needle);
  if (at < 0) return null;
  if (lowered.length === label.length) return [at, at + needle.length];

  // Lower-casing changed the length (e.g. "İ" gives "i" and a combining dot): map each lowered
  // character back to the character of the label it came from.
  const starts: number[] = [];
  const ends: number[] = [];
  let pieced = '';
  let index = 0;
  for (const char of label) {
    const lower = char.toLowerCase();
    for (let k = 0; k < lower.length; k++) {
      starts.push(index);
      ends.push(index + char.length);
    }
    pieced += lower;
    index += char.length;
  }
  // Context-dependent mappings (a final sigma) piece together differently: no safe bounds.
  if (pieced !== lowered) return null;
  return [starts[at], ends[at + needle.length - 1]];
}
