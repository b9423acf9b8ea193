import { BottomSheetFlatList } from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EmptyState } from '../../components/EmptyState';
import type { SearchItem } from '../../daze';
import { useArrowKeyRows } from '../../lib/keyboardNavigation';
import { moveReaderFocus, useFocusTrap } from '../../lib/modalFocus';
import { useWindowHeight } from '../../lib/windowHeight';
import { sizes, useAppTheme } from '../../theme';
import { FilterField } from './FilterField';
import { filterItems } from './filterItems';
import { useKeyboardCover } from './keyboardCover';
import { PANEL_HEIGHT_SHARE } from './panelHeight';
import { PICKER_ROW_TEST_ID, PickerRow, pickerRowKey } from './PickerRow';

interface PickerProps {
  items: readonly SearchItem[];
  /** The entry chosen last time, marked in the list; null when none is. */
  current?: SearchItem | null;
  onChoose: (item: SearchItem) => void;
  /** The sheet has come to rest open; TalkBack's focus then moves to the filter. */
  settled?: boolean;
}

/** The panel of the sheet: filter field, count line and the filtered rows. */
export function SearchablePicker({
  items,
  current = null,
  onChoose,
  settled = false,
}: PickerProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const panelHeight = useWindowHeight() * PANEL_HEIGHT_SHARE;
  // The list and its empty message keep to the part of the panel above the keyboard.
  const keyboardCover = useKeyboardCover(panelHeight, insets.bottom);
  const inputRef = useRef<NativeTextInput>(null);
  const panelRef = useRef<View>(null);
  const [query, setQuery] = useState('');
  useArrowKeyRows(panelRef, PICKER_ROW_TEST_ID);
  useFocusTrap(panelRef, true);
  useEffect(() => {
    if (settled) moveReaderFocus(inputRef.current);
  }, [settled]);

  const filtered = filterItems(items, query);

  const clear = useCallback(() => {
    inputRef.current?.clear();
    setQuery('');
  }, []);

  const renderItem = useCallback(
    ({ item }: { item: SearchItem }) => (
      <PickerRow item={item} query={query} current={item === current} onChoose={onChoose} />
    ),
    [query, current, onChoose],
  );

  return (
    <View
      ref={panelRef}
      role="dialog"
      accessibilityLabel="Pilih kode atau nama DAZE"
      style={[
        styles.panel,
        {
          height: panelHeight,
          backgroundColor: theme.app.inputFill,
          paddingLeft: insets.left,
          paddingRight: insets.right,
          paddingBottom: insets.bottom,
        },
      ]}
    >
      <View style={[styles.handle, { backgroundColor: theme.colors.outlineVariant }]} />
      <View style={styles.header}>
        <FilterField inputRef={inputRef} value={query} onChangeText={setQuery} onClear={clear} />
        <Text variant="bodySmall" style={[styles.count, { color: theme.app.mutedText }]}>
          {`${filtered.length} data`}
        </Text>
      </View>
      <Divider />
      <View style={[styles.body, { marginBottom: keyboardCover }]}>
        {filtered.length === 0 ? (
          <EmptyState icon="magnify-close" text="Data tidak ditemukan" />
        ) : (
          <PickerList data={filtered} renderItem={renderItem} />
        )}
      </View>
    </View>
  );
}

interface ListProps {
  data: SearchItem[];
  renderItem: (info: { item: SearchItem }) => ReactElement;
}

// Rows keyed by item, dividers between them, and a drag that closes the keyboard while a tap
// on a row still reaches it.
function PickerList({ data, renderItem }: ListProps) {
  return (
    <BottomSheetFlatList
      data={data}
      renderItem={renderItem}
      keyExtractor={pickerRowKey}
      ItemSeparatorComponent={Divider}
      keyboardDismissMode="on-drag"
      keyboardShouldPersistTaps="handled"
      initialNumToRender={14}
      maxToRenderPerBatch={14}
      windowSize={5}
      style={styles.list}
    />
  );
}

const styles = StyleSheet.create({
  panel: {
    borderTopLeftRadius: sizes.radius.sheet,
    borderTopRightRadius: sizes.radius.sheet,
    overflow: 'hidden',
  },
  handle: {
    ...sizes.sheetHandle,
    alignSelf: 'center',
    borderRadius: sizes.sheetHandle.height / 2,
  },
  header: {
    paddingHorizontal: sizes.spacing.lg,
    paddingBottom: sizes.spacing.sm,
    gap: sizes.spacing.sm,
  },
  count: { textAlign: 'left' },
  body: { flex: 1 },
  list: { flex: 1 },
});
