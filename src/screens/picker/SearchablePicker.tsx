import { BottomSheetFlatList } from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import {
  Keyboard,
  Platform,
  StyleSheet,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import { Divider, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EmptyState } from '../../components/EmptyState';
import type { SearchItem } from '../../daze';
import { useArrowKeyRows } from '../../lib/keyboardNavigation';
import { announce } from '../../lib/announce';
import { useFocusTrap } from '../../lib/modalFocus';
import { announceOpened, moveReaderFocus } from '../../lib/readerFocus';
import { useWindowHeight } from '../../lib/windowHeight';
import { sizes, useAppTheme } from '../../theme';
import { FilterField } from './FilterField';
import { filterItems } from './filterItems';
import { useKeyboardCover } from './keyboardCover';
import { PANEL_HEIGHT_SHARE } from './panelHeight';
import { PICKER_ROW_TEST_ID, PickerRow, pickerRowKey } from './PickerRow';

const PANEL_TITLE = 'Pilih kode atau nama DAZE';
const NO_MATCH = 'Data tidak ditemukan';

/** How long the filter rests before its count is announced, so that a fast typist hears one. */
const COUNT_ANNOUNCE_DELAY_MS = 700;

/** What is announced of the filtered list, as the panel shows it. */
const countAnnouncement = (count: number) => (count === 0 ? NO_MATCH : `${count} data`);

interface PickerProps {
  items: readonly SearchItem[];
  /** The entry chosen last time, marked in the list; null when none is. */
  current?: SearchItem | null;
  /**
   * Handed unchanged to the rows; a new function here gives a new renderItem, so callers do well
   * to keep it stable.
   */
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
    if (!settled) return;
    announceOpened(PANEL_TITLE);
    moveReaderFocus(inputRef.current);
  }, [settled]);

  const filtered = filterItems(items, query);
  useFilterAnnouncement(query, countAnnouncement(filtered.length));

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
      accessibilityLabel={PANEL_TITLE}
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
        <Text
          variant="bodySmall"
          style={[styles.count, { color: theme.app.mutedText }]}
          testID="picker-count"
        >
          {`${filtered.length} data`}
        </Text>
      </View>
      <Divider />
      <View style={[styles.body, { marginBottom: keyboardCover }]}>
        {filtered.length === 0 ? (
          <EmptyState icon="magnify-close" text={NO_MATCH} />
        ) : (
          <PickerList data={filtered} renderItem={renderItem} />
        )}
      </View>
    </View>
  );
}

/**
 * Announces `message` once the filter `query` has rested for a moment after a change: the count
 * line itself changes at every key, which would have a screen reader cut itself off at each.
 */
function useFilterAnnouncement(query: string, message: string) {
  // Nothing as the panel opens: it is announced by its title, and the filter is empty.
  const opening = useRef(true);
  useEffect(() => {
    if (opening.current) {
      opening.current = false;
      return;
    }
    const timer = setTimeout(() => announce(message), COUNT_ANNOUNCE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [query, message]);
}

interface ListProps {
  data: SearchItem[];
  renderItem: (info: { item: SearchItem }) => ReactElement;
}

// A drag of the list closes the keyboard. React Native Web takes every scroll for a drag, also
// the one the browser makes as the focus moves from row to row by key, and would throw the focus
// off the filter reached back by Shift+Tab: there a finger dragging the list closes it.
const closeKeyboardOnDrag =
  Platform.OS === 'web'
    ? ({ keyboardDismissMode: 'none', onTouchMove: Keyboard.dismiss } as const)
    : ({ keyboardDismissMode: 'on-drag' } as const);

// Rows keyed by item, dividers between them, and a drag that closes the keyboard while a tap
// on a row still reaches it.
function PickerList({ data, renderItem }: ListProps) {
  return (
    <BottomSheetFlatList
      data={data}
      renderItem={renderItem}
      keyExtractor={pickerRowKey}
      ItemSeparatorComponent={Divider}
      {...closeKeyboardOnDrag}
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
