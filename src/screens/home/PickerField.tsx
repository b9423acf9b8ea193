/*
 * Draws the tappable field of the home page: a magnifier, the chosen entry or a hint, and a down
 * arrow inside one ripple button. It keeps no state. The choice, the enabled flag and the press
 * handler come in as props, and the ref goes to the touchable itself, so the owner can address the
 * button as a whole.
 */
import type { Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { ItemLabel } from '../../components/ItemLabel';
import type { SearchItem } from '../../daze';
import { drawnLabel } from '../../lib/drawnText';
import { sizes, useAppTheme } from '../../theme';

interface Props {
  ref: Ref<View>;
  /**
   * Null until something is chosen; the hint then serves as both the visible text and the
   * accessibility name.
   */
  selected: SearchItem | null;
  enabled: boolean;
  onPress: () => void;
}

const FIELD_HINT = 'Pilih kode atau nama DAZE';

/** Drawn like the theme's input field but never editable: a tap opens the picker. */
export function PickerField({ ref, selected, enabled, onPress }: Props) {
  const theme = useAppTheme();
  // Built on each render because the values come from the theme. It stands after `styles.field` in
  // the style array, so it would win if both set the same key.
  const frame = {
    backgroundColor: theme.app.inputFill,
    borderColor: theme.app.inputOutline,
    borderWidth: theme.input.borderWidth,
    borderRadius: theme.input.borderRadius,
    padding: theme.input.padding,
  };
  const iconColor = theme.colors.onSurfaceVariant;
  // One label object feeds both the drawn text and the spoken name, so the two cannot drift apart.
  const label = selected === null ? null : drawnLabel(selected.code, selected.title);
  return (
    <TouchableRipple
      ref={ref}
      onPress={onPress}
      disabled={!enabled}
      borderless={false}
      style={[styles.field, frame]}
      accessibilityRole="button"
      accessibilityLabel={label === null ? FIELD_HINT : `Pilihan DAZE: ${label.text}`}
      accessibilityState={{ disabled: !enabled }}
      testID="picker-field"
    >
      <View style={styles.fieldRow}>
        <Icon source="magnify" size={sizes.icon.md} color={iconColor} />
        {/* A chosen label is cut after two lines; the hint is never cut. */}
        <Text
          variant="bodyLarge"
          numberOfLines={selected === null ? undefined : 2}
          ellipsizeMode="tail"
          testID={selected === null ? undefined : 'picker-choice'}
          style={[
            styles.fieldText,
            selected === null ? { color: theme.colors.onSurfaceVariant } : null,
          ]}
        >
          {label === null ? FIELD_HINT : <ItemLabel label={label} />}
        </Text>
        <Icon source="menu-down" size={sizes.icon.md} color={iconColor} />
      </View>
    </TouchableRipple>
  );
}

/**
 * The field has a least height, not a fixed one, so a label that wraps to two lines makes it grow.
 */
const styles = StyleSheet.create({
  field: { overflow: 'hidden', minHeight: sizes.touchTarget, justifyContent: 'center' },
  fieldRow: { flexDirection: 'row', alignItems: 'center', gap: sizes.spacing.md },
  // Without a least width of 0 the web sizes a label to its longest word, pushing the arrow out.
  fieldText: { flex: 1, minWidth: 0 },
});
