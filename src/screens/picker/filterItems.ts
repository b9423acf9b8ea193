import type { SearchItem } from '../../daze';

// The label holds the code and the title, joined by " : " (or alone), and the blanks of that
// joint keep the lower-case mapping of each part as it is on its own: a final sigma only looks
// across letters and case-ignorable marks, and a blank is neither. So the label's lower-cased
// text contains the lower-cased code and title, and the three tests of the rule come down to
// one: the lower-cased label contains the query.

// Between two labels in the haystack; a query that holds it is matched label by label.
const SEPARATOR = '\n';

/** The lower-cased labels of one list end to end, so one native search scans them all. */
interface ListIndex {
  haystack: string;
  /** Where each label starts in the haystack; the last element is one past the end. */
  starts: Int32Array;
  /** Each lower-cased label on its own (a slice of the haystack where the engine shares it). */
  labels: string[];
  /** Room for the matching entries of one search, kept from one search to the next. */
  matches: Int32Array;
}

// Keyed by the list itself: the app's lists never change once read, and nothing is kept on the
// entries or beyond the list's life.
const indexes = new WeakMap<readonly SearchItem[], ListIndex>();

function indexOfList(items: readonly SearchItem[]): ListIndex {
  let index = indexes.get(items);
  if (index === undefined) {
    const starts = new Int32Array(items.length + 1);
    const labels = new Array<string>(items.length);
    let at = 0;
    for (let i = 0; i < items.length; i++) {
      const label = items[i].label;
      labels[i] = label;
      starts[i] = at;
      at += label.length + SEPARATOR.length;
    }
    starts[items.length] = at;
    // One lower-casing of the whole text; the separator, like the label's blanks, keeps each
    // label's own mapping. No mapping makes a text shorter, so an unchanged length means every
    // label kept its length and its start; a longer one (a dotted capital I) needs each label's.
    let haystack = labels.join(SEPARATOR).toLowerCase();
    if (haystack.length === at - SEPARATOR.length) {
      for (let i = 0; i < labels.length; i++) {
        labels[i] = haystack.slice(starts[i], starts[i + 1] - SEPARATOR.length);
      }
    } else {
      at = 0;
      for (let i = 0; i < labels.length; i++) {
        labels[i] = labels[i].toLowerCase();
        starts[i] = at;
        at += labels[i].length + SEPARATOR.length;
      }
      starts[items.length] = at;
      haystack = labels.join(SEPARATOR);
    }
    index = { haystack, starts, labels, matches: new Int32Array(items.length) };
    indexes.set(items, index);
  }
  return index;
}

/** The entry whose label holds haystack position `at`, searched upwards from entry `from`. */
function entryAt(starts: Int32Array, at: number, from: number): number {
  // Galloping: a few steps when the match is near, a binary search when it is far.
  let low = from;
  let high = from + 1;
  let step = 1;
  const last = starts.length - 1;
  while (high < last && starts[high] <= at) {
    low = high;
    step *= 2;
    high = Math.min(low + step, last);
  }
  while (high - low > 1) {
    const middle = (low + high) >> 1;
    if (starts[middle] <= at) low = middle;
    else high = middle;
  }
  return low;
}

// Labels, spread over the list, tested to tell a dense needle from a sparse one.
const SAMPLES = 16;

/** Whether at least half the labels hold the needle, judged from a sample of them. */
function matchesDensely({ labels }: ListIndex, needle: string): boolean {
  let hits = 0;
  for (let k = 0; k < SAMPLES; k++) {
    const label = labels[Math.floor(((k + 0.5) * labels.length) / SAMPLES)];
    if (label !== undefined && label.includes(needle)) hits++;
  }
  return hits * 2 >= SAMPLES;
}

/**
 * The entries whose label holds the needle, which holds no separator: native searches over the
 * haystack, which skip the entries between matches.
 */
function scanHaystack(
  { haystack, starts, matches }: ListIndex,
  items: readonly SearchItem[],
  needle: string,
): SearchItem[] {
  let count = 0;
  let entry = 0;
  let at = haystack.indexOf(needle);
  while (at !== -1) {
    let next = starts[entry + 1];
    // Most often the match lies in the entry searched from; a search only when it lies further.
    if (next <= at) {
      entry = entryAt(starts, at, entry);
      next = starts[entry + 1];
    }
    matches[count++] = entry++;
    // A match never runs into the next label, so the search goes on at its start.
    at = haystack.indexOf(needle, next);
  }
  // Made at its final size: growing it, or making it as long as the list, costs more on long lists.
  const found = new Array<SearchItem>(count);
  for (let k = 0; k < count; k++) found[k] = items[matches[k]];
  return found;
}

/**
 * Label by label: for a needle that holds the separator (as a label may), and for one most
 * labels hold, where a test per label costs less than a search per match.
 */
function scanLabels({ labels }: ListIndex, items: readonly SearchItem[], needle: string) {
  return items.filter((_, entry) => labels[entry].includes(needle));
}

/**
 * The entries whose code, title or label contains the query, case-insensitively, in list order;
 * always a new list. The lists are taken as unchanging: each is lower-cased once, on its first
 * filtering with a query.
 */
export function filterItems(items: readonly SearchItem[], query: string): SearchItem[] {
  if (query.length === 0) return items.slice();
  const index = indexOfList(items);
  const needle = query.toLowerCase();
  return needle.includes(SEPARATOR) || matchesDensely(index, needle)
    ? scanLabels(index, items, needle)
    : scanHaystack(index, items, needle);
}
