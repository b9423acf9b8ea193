import { memo, useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { ItemLabel } from '../../components/ItemLabel';
import type { SearchItem } from '../../daze';
import { drawnLabel } from '../../lib/drawnText';
import { sizes } from '../../theme';
import { matchRange } from './matchRange';

export const PICKER_ROW_TEST_ID = 'picker-row';

// React keys by object identity: ids may be empty or repeated, and list positions change with
// every filter, so neither gives a stable key on its own.
const rowKeys = new WeakMap<SearchItem, string>();
let nextRowKey = 0;

/** A key that stays with its entry across every filter. */
export function pickerRowKey(item: SearchItem): string {
  let key = rowKeys.get(item);
  if (key === undefined) {
    key = String(nextRowKey++);
    rowKeys.set(item, key);
  }
  return key;
}

interface Props {
  item: SearchItem;
  /** The filter text as typed; the part of the label it matches is drawn in bold. */
  query: string;
  onChoose: (item: SearchItem) => void;
}

/**
 * One entry of the picker: its label as drawn (bounded, code and title isolated), the whole row one
 * tap target. A match beyond what is drawn is not marked.
 */
export const PickerRow = memo(function PickerRow({ item, query, onChoose }: Props) {
  const handlePress = useCallback(() => onChoose(item), [item, onChoose]);
  const label = drawnLabel(item.code, item.title);
  return (
    <TouchableRipple
      onPress={handlePress}
      style={styles.row}
      accessibilityRole="button"
      testID={PICKER_ROW_TEST_ID}
    >
      <Text variant="bodyLarge">
        <ItemLabel label={label} highlight={matchRange(label.text, query)} />
      </Text>
    </TouchableRipple>
  );
});

const styles = StyleSheet.create({
  row: {
    paddingHorizontal: sizes.spacing.lg,
    paddingVertical: sizes.inset,
    minHeight: sizes.touchTarget,
    justifyContent: 'center',
  },
});
