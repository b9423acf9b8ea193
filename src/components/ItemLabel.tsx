import { StyleSheet } from 'react-native';

import type { DrawnLabel } from '../lib/drawnText';
import { Highlighted, highlightCuts, ServiceText, splitAt, type Range } from './ServiceText';

interface Props {
  label: DrawnLabel;
  /** A part of the label's text, [start, end), drawn in bold. */
  highlight?: Range | null;
}

/** The part of `range` in [start, end), counted from start; null when none is. */
function within(range: Range | null, start: number, end: number): Range | null {
  if (range === null || range[1] <= start || range[0] >= end) return null;
  return [Math.max(range[0], start) - start, Math.min(range[1], end) - start];
}

/** An entry's label inside a text: its code and title each isolated from the " : " between them. */
export function ItemLabel({ label, highlight = null }: Props) {
  const { text, code, title, titleAt } = label;
  const joint = text.slice(code.length, titleAt);
  const jointParts = splitAt(
    joint,
    highlightCuts(joint.length, within(highlight, code.length, titleAt)),
  );
  return (
    <>
      <ServiceText
        text={code}
        highlight={within(highlight, 0, code.length)}
        highlightStyle={styles.bold}
      />
      <Highlighted parts={jointParts} style={styles.bold} />
      <ServiceText
        text={title}
        highlight={within(highlight, titleAt, text.length)}
        highlightStyle={styles.bold}
      />
    </>
  );
}

const styles = StyleSheet.create({ bold: { fontWeight: 'bold' } });
