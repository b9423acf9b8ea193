// Texts of the service shown beside the app's own words: cut to a length a screen can hold, and
// isolated for bidi (Unicode's first-strong isolate), so that an override, an embedding or
// right-to-left letters in them move none of the app's words.

// What can move the words around a text in a left-to-right line: right-to-left letters and
// Arabic digits (the blocks that hold every such character, a few others with them), a
// right-to-left mark, and explicit embeddings, overrides and isolates. A text with none of these
// is drawn the same with or without isolation, and keeps its characters as they are.
const MOVES_NEIGHBOURS =
  /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefe\u200f\u202a-\u202e\u2066-\u2069]|[\ud802\ud803\ud83a\ud83b][\udc00-\udfff]/;

const FSI = '\u2068';
const PDI = '\u2069';
const ELLIPSIS = '\u2026';

// Bidi isolation ends at a paragraph break, and Android's text starts a paragraph at each one.
const PARAGRAPH_BREAK = /(\r\n|[\n\r\u001c-\u001e\u0085\u2029])/;

/** The most characters of a service's text that an error line quotes. */
export const QUOTED_CHARS = 200;

/** The most characters of a message of another's error (the platform's, a library's) shown. */
export const MESSAGE_CHARS = 500;

/**
 * The first `max` characters of the text and an ellipsis, or the text itself when it is no
 * longer; a surrogate pair is never split.
 */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  const end = last >= 0xd800 && last <= 0xdbff ? max - 1 : max;
  return text.slice(0, end) + ELLIPSIS;
}

/**
 * How the text's own isolates stand: `open` initiators it leaves unclosed, and `stray` PDIs that
 * would close an isolate around it early.
 */
function isolateBalance(text: string): { open: number; stray: number } {
  let open = 0;
  let stray = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 0x2066 && code <= 0x2068) open++;
    else if (code === 0x2069) {
      if (open > 0) open--;
      else stray++;
    }
  }
  return { open, stray };
}

/** Whether the text has anything that an isolation would keep from its neighbours. */
export function needsIsolation(text: string): boolean {
  return MOVES_NEIGHBOURS.test(text);
}

interface Marks {
  /** Where they go in the text, and whether they open (at a start) or close (at an end). */
  at: number;
  opening: boolean;
  text: string;
}

/** The marks that hold one paragraph, text[start, end), inside one isolate, if it needs any. */
function paragraphMarks(text: string, start: number, end: number, marks: Marks[]): void {
  const paragraph = text.slice(start, end);
  if (!needsIsolation(paragraph)) return;
  const { open, stray } = isolateBalance(paragraph);
  // Each stray PDI closes one of the marks put before it; one is left for the paragraph.
  marks.push({ at: start, opening: true, text: FSI.repeat(1 + stray) });
  marks.push({ at: end, opening: false, text: PDI.repeat(open + 1) });
}

/**
 * The text split at `cuts` (ascending positions in it) with the marks put in: an opening mark goes
 * to the part that starts at or holds its position, a closing one to the part that ends there.
 */
function partsWithMarks(text: string, cuts: readonly number[], marks: readonly Marks[]): string[] {
  const bounds = [0, ...cuts, text.length];
  const parts: string[] = [];
  let next = 0;
  for (let k = 0; k + 1 < bounds.length; k++) {
    const end = bounds[k + 1];
    let from = bounds[k];
    let part = '';
    for (; next < marks.length; next++) {
      const { at, opening, text: mark } = marks[next];
      if (opening ? at >= end : at > end) break;
      part += text.slice(from, at) + mark;
      from = at;
    }
    parts.push(part + text.slice(from, end));
  }
  return parts;
}

/**
 * `isolated(text)` split where the text is split at `cuts`, ascending positions in it: the parts
 * joined give the isolated text.
 */
export function isolatedParts(text: string, cuts: readonly number[] = []): string[] {
  const marks: Marks[] = [];
  // The usual text needs no marks in any of its paragraphs: one test, no paragraph search.
  if (!needsIsolation(text)) return partsWithMarks(text, cuts, marks);
  let start = 0;
  const breaks = new RegExp(PARAGRAPH_BREAK.source, 'g');
  for (let found = breaks.exec(text); found !== null; found = breaks.exec(text)) {
    paragraphMarks(text, start, found.index, marks);
    start = found.index + found[0].length;
  }
  paragraphMarks(text, start, text.length, marks);
  return partsWithMarks(text, cuts, marks);
}

/**
 * For an element that isolates its text itself (a browser's dir="auto"): the marks that keep
 * that isolation holding, whatever isolates the text has, split as isolatedParts splits.
 */
export function balancedParts(text: string, cuts: readonly number[] = []): string[] {
  const { open, stray } = isolateBalance(text);
  const marks: Marks[] = [];
  if (stray > 0) marks.push({ at: 0, opening: true, text: FSI.repeat(stray) });
  if (open > 0) marks.push({ at: text.length, opening: false, text: PDI.repeat(open) });
  return partsWithMarks(text, cuts, marks);
}

/**
 * The text with isolation marks around each of its paragraphs that needs them, as many as its own
 * isolates need for the outermost pair to hold; the text itself is unchanged between them.
 */
export function isolated(text: string): string {
  return isolatedParts(text).join('');
}

// Explicit bidi formatting: embeddings, overrides, isolates and their ends.
const BIDI_CONTROL = /[\u202a-\u202e\u2066-\u2069]/g;

/**
 * A message written by another (the platform, a library), which may quote the service anywhere:
 * cut, and every bidi control in it isolated on its own, so that it reaches none of the words.
 */
export function shownMessage(message: string): string {
  return cutText(message, MESSAGE_CHARS).replace(BIDI_CONTROL, (control) => isolated(control));
}

/** A text of the service as an error line quotes it: cut, and isolated from the line's words. */
export function quotedServiceText(text: string): string {
  return isolated(cutText(text, QUOTED_CHARS));
}
