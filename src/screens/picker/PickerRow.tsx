import { memo, useCallback, useMemo } from 'react';
import { Platform, StyleSheet, type ViewProps } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { ItemLabel } from '../../components/ItemLabel';
import type { SearchItem } from '../../daze';
import { drawnLabel } from '../../lib/drawnText';
import { sizes, useAppTheme } from '../../theme';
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

// TalkBack reads a selected state. React Native Web drops it, and ARIA allows a button no
// selected state, so the web marks the row as the current one of the list instead.
const currentChoice: ViewProps =
  Platform.OS === 'web'
    ? ({ 'aria-current': true } as ViewProps)
    : { accessibilityState: { selected: true } };

interface Props {
  item: SearchItem;
  /** The filter text as typed; the part of the label it matches is drawn in bold. */
  query: string;
  /** The entry chosen last time: marked by its colour and a check, and told as selected. */
  current: boolean;
  onChoose: (item: SearchItem) => void;
}

/**
 * One entry of the picker: its label as drawn (bounded, code and title isolated), the whole row one
 * tap target. A match beyond what is drawn is not marked.
 */
export const PickerRow = memo(function PickerRow({ item, query, current, onChoose }: Props) {
  const theme = useAppTheme();
  const handlePress = useCallback(() => onChoose(item), [item, onChoose]);
  // Rows draw again at every key press (the query changes); the entry itself never does.
  const label = useMemo(() => drawnLabel(item.code, item.title), [item]);
  const marked = current
    ? { backgroundColor: theme.colors.secondaryContainer, color: theme.colors.onSecondaryContainer }
    : null;
  return (
    <TouchableRipple
      onPress={handlePress}
      style={[styles.row, marked !== null && { backgroundColor: marked.backgroundColor }]}
      accessibilityRole="button"
      {...(current ? currentChoice : null)}
      testID={PICKER_ROW_TEST_ID}
    >
      <>
        <Text
          variant="bodyLarge"
          style={[styles.label, marked !== null && { color: marked.color }]}
        >
          <ItemLabel label={label} highlight={matchRange(label.text, query)} />
        </Text>
        {marked !== null ? <Icon source="check" size={sizes.icon.md} color={marked.color} /> : null}
      </>
    </TouchableRipple>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: sizes.spacing.lg,
    paddingHorizontal: sizes.spacing.lg,
    ...sizes.listItem,
  },
  // A long label wraps beside the check instead of pushing it out.
  label: { flex: 1, minWidth: 0 },
});
