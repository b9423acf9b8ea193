import { cutText, joinedLabel } from '../daze';

/**
 * The most of one field of an entry that a row, the picker field, the result header or a card
 * draws: many times what any real entry holds, and few enough that a service's field of any size
 * costs its screen next to nothing. What is copied and shared stays whole.
 */
export const DRAWN_CHARS = 4000;
export const DRAWN_LINES = 100;

/**
 * The most of the chosen entry's label that the result header draws: more than any real label,
 * and no more, since the header stays in place and a taller one would push the results out of
 * reach.
 */
export const HEADER_BOUNDS = { chars: 500, lines: 4 };

const LINE_BREAK = /\r\n?|[\n\u0085\u2028\u2029]/g;
const ANY_LINE_BREAK = /[\r\n\u0085\u2028\u2029]/;

/** The part of a field that is drawn: the whole, or its start and an ellipsis. */
export function drawnText(
  text: string,
  { chars, lines }: { chars: number; lines: number } = { chars: DRAWN_CHARS, lines: DRAWN_LINES },
): string {
  const head = text.length > chars ? text.slice(0, chars) : text;
  // Every row draws its fields at each key press, and a field is usually one line.
  if (!ANY_LINE_BREAK.test(head)) return cutText(text, chars);
  const breaks = new RegExp(LINE_BREAK);
  for (let line = 1, found = breaks.exec(head); found !== null; found = breaks.exec(head)) {
    if (++line > lines) return cutText(text, found.index);
  }
  return cutText(text, chars);
}

/** An entry's label as drawn: code and title each drawn, joined as the label joins them. */
export interface DrawnLabel {
  readonly text: string;
  readonly code: string;
  readonly title: string;
  /** Where the title starts in `text` (its end when there is none). */
  readonly titleAt: number;
}

export function drawnLabel(code: string, title: string): DrawnLabel {
  const drawnCode = drawnText(code);
  const drawnTitle = drawnText(title);
  const text = joinedLabel(drawnCode, drawnTitle);
  return { text, code: drawnCode, title: drawnTitle, titleAt: text.length - drawnTitle.length };
}
