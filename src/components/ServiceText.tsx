import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { isolation } from '../lib/bidiIsolation';

export type Range = readonly [number, number];

interface Props {
  /** A text of the service, drawn as it is. */
  text: string;
  /** A part of it, [start, end), drawn in `highlightStyle`. */
  highlight?: Range | null;
  highlightStyle?: StyleProp<TextStyle>;
}

// React Native's Text does not name the attribute, which React Native Web passes on.
const AUTO_DIRECTION = { dir: 'auto' } as object;

/** Where a text is cut for its highlight: none, or the highlight's ends within it. */
export function highlightCuts(length: number, highlight: Range | null): number[] {
  if (highlight === null) return [];
  const start = Math.max(0, highlight[0]);
  const end = Math.min(length, highlight[1]);
  return start < end ? [start, end] : [];
}

/** The text cut at ascending positions. */
export function splitAt(text: string, cuts: readonly number[]): string[] {
  const bounds = [0, ...cuts, text.length];
  return cuts.length === 0 ? [text] : bounds.slice(1).map((end, k) => text.slice(bounds[k], end));
}

/** A text cut at highlightCuts: its middle part in the highlight's style. */
export function Highlighted({
  parts,
  style,
}: {
  parts: readonly string[];
  style: StyleProp<TextStyle>;
}): ReactNode {
  if (parts.length === 1) return parts[0];
  return (
    <>
      {parts[0]}
      <Text style={style}>{parts[1]}</Text>
      {parts[2]}
    </>
  );
}

/**
 * A text of the service inside a text of the app's own, isolated for bidi, so that nothing in it
 * (an override, right-to-left letters) moves the app's words around it.
 */
export function ServiceText({ text, highlight = null, highlightStyle }: Props) {
  const { parts, element } = isolation(text, highlightCuts(text.length, highlight));
  const content = <Highlighted parts={parts} style={highlightStyle} />;
  return element ? <Text {...AUTO_DIRECTION}>{content}</Text> : content;
}
