import {
  BottomSheetBackdrop,
  BottomSheetFlatList,
  BottomSheetModal,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type Ref,
} from 'react';
import {
  BackHandler,
  StyleSheet,
  View,
  useWindowDimensions,
  type TextInput as NativeTextInput,
} from 'react-native';
import { Divider, Text, TextInput, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../../shell/theme';
import type { SearchItem } from '../../daze';
import { filterItems } from './filterItems';
import { onEscapeKey, useArrowKeyRows } from '../../lib/keyboardNavigation';
import { matchRange } from './matchRange';

const PANEL_HEIGHT_SHARE = 0.82;

// React keys by object identity: ids may be empty or repeated, and list positions change with
// every filter, so neither gives a stable key on its own.
const rowKeys = new WeakMap<SearchItem, string>();
let nextRowKey = 0;
function rowKey(item: SearchItem): string {
  let key = rowKeys.get(item);
  if (key === undefined) {
    key = String(nextRowKey++);
    rowKeys.set(item, key);
  }
  return key;
}

export const PICKER_ROW_TEST_ID = 'picker-row';

interface RowProps {
  item: SearchItem;
  /** The filter text as typed; the part of the label it matches is drawn in bold. */
  query: string;
  onChoose: (item: SearchItem) => void;
}

const PickerRow = memo(function PickerRow({ item, query, onChoose }: RowProps) {
  const handlePress = useCallback(() => onChoose(item), [item, onChoose]);
  const label = item.label;
  const range = matchRange(label, query);
  return (
    <TouchableRipple
      onPress={handlePress}
      style={styles.row}
      accessibilityRole="button"
      testID={PICKER_ROW_TEST_ID}
    >
      <Text variant="bodyLarge">
        {range === null ? (
          label
        ) : (
          <>
            {label.slice(0, range[0])}
            <Text style={styles.match}>{label.slice(range[0], range[1])}</Text>
            {label.slice(range[1])}
          </>
        )}
      </Text>
    </TouchableRipple>
  );
});

interface PickerProps {
  items: readonly SearchItem[];
  onChoose: (item: SearchItem) => void;
}

/** The panel of the sheet: filter field, count line and the filtered rows. */
export function SearchablePicker({ items, onChoose }: PickerProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const inputRef = useRef<NativeTextInput>(null);
  const panelRef = useRef<View>(null);
  const [query, setQuery] = useState('');
  useArrowKeyRows(panelRef, PICKER_ROW_TEST_ID);

  const filtered = filterItems(items, query);

  const clear = useCallback(() => {
    inputRef.current?.clear();
    setQuery('');
  }, []);

  const renderItem = useCallback(
    ({ item }: { item: SearchItem }) => <PickerRow item={item} query={query} onChoose={onChoose} />,
    [query, onChoose],
  );

  return (
    <View
      ref={panelRef}
      role="dialog"
      accessibilityLabel="Pilih kode atau nama DAZE"
      style={[
        styles.panel,
        {
          height: height * PANEL_HEIGHT_SHARE,
          backgroundColor: theme.app.inputFill,
          paddingLeft: insets.left,
          paddingRight: insets.right,
          paddingBottom: insets.bottom,
        },
      ]}
    >
      <View style={[styles.handle, { backgroundColor: theme.colors.outlineVariant }]} />
      <View style={styles.header}>
        <TextInput
          ref={inputRef}
          mode="outlined"
          value={query}
          onChangeText={setQuery}
          placeholder="Cari kode atau nama DAZE..."
          autoFocus
          autoCapitalize="none"
          accessibilityLabel="Cari kode atau nama DAZE"
          outlineColor={theme.app.inputOutline}
          outlineStyle={{ borderRadius: theme.input.borderRadius }}
          style={{ backgroundColor: theme.app.inputFill }}
          contentStyle={{ paddingVertical: theme.input.padding }}
          // A sign only: out of the tab order and unseen by screen readers.
          left={<TextInput.Icon icon="magnify" focusable={false} aria-hidden />}
          right={
            <TextInput.Icon
              icon="close"
              onPress={clear}
              accessibilityLabel="Hapus pencarian"
              style={styles.clear}
              testID="picker-clear"
            />
          }
          testID="picker-filter"
        />
        <Text variant="bodySmall" style={[styles.count, { color: theme.app.mutedText }]}>
          {`${filtered.length} data`}
        </Text>
      </View>
      <Divider />
      {filtered.length === 0 ? (
        <View style={styles.empty}>
          <Text variant="bodyMedium">Data tidak ditemukan</Text>
        </View>
      ) : (
        <PickerList data={filtered} renderItem={renderItem} />
      )}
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
      keyExtractor={rowKey}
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

/** Opens the sheet and answers with the entry tapped, or null when it was dismissed. */
export interface PickerSheetHandle {
  open(items: readonly SearchItem[]): Promise<SearchItem | null>;
}

const renderBackdrop = (props: BottomSheetBackdropProps) => (
  <BottomSheetBackdrop
    {...props}
    pressBehavior="close"
    appearsOnIndex={0}
    disappearsOnIndex={-1}
    accessibilityLabel="Tutup daftar pilihan"
    accessibilityHint="Menutup tanpa memilih"
  />
);

interface SheetProps {
  ref: Ref<PickerSheetHandle>;
  /** Called once the sheet has closed, whether or not an entry was chosen. */
  onClosed?: () => void;
}

/** The modal bottom sheet that holds the picker. */
export function PickerSheet({ ref, onClosed }: SheetProps) {
  const modalRef = useRef<BottomSheetModal>(null);
  const pending = useRef<((item: SearchItem | null) => void) | null>(null);
  const [items, setItems] = useState<readonly SearchItem[] | null>(null);
  const { height } = useWindowDimensions();
  const snapPoints = useMemo(() => [height * PANEL_HEIGHT_SHARE], [height]);

  const settle = useCallback((item: SearchItem | null) => {
    const resolve = pending.current;
    pending.current = null;
    resolve?.(item);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      open(list) {
        settle(null);
        setItems(list);
        modalRef.current?.present();
        return new Promise((resolve) => {
          pending.current = resolve;
        });
      },
    }),
    [settle],
  );

  const choose = useCallback(
    (item: SearchItem) => {
      settle(item);
      modalRef.current?.dismiss();
    },
    [settle],
  );

  const handleDismiss = useCallback(() => {
    setItems(null);
    settle(null);
    onClosed?.();
  }, [settle, onClosed]);

  const open = items !== null;
  useEffect(() => {
    if (!open) return;
    const dismiss = () => modalRef.current?.dismiss();
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      dismiss();
      return true;
    });
    const stopEscape = onEscapeKey(dismiss);
    return () => {
      subscription.remove();
      stopEscape();
    };
  }, [open]);

  // A page that goes away with the sheet open leaves no caller waiting.
  useEffect(() => () => settle(null), [settle]);

  return (
    <BottomSheetModal
      ref={modalRef}
      snapPoints={snapPoints}
      enableDynamicSizing={false}
      enablePanDownToClose
      // The panel is as tall as it is drawn: no dragging above it, and no room kept below it
      // for such a drag (that room would lift the panel off the screen's bottom edge).
      enableOverDrag={false}
      overDragResistanceFactor={0}
      handleComponent={null}
      // No background of the sheet's own: only the panel is seen (the library's default is
      // also an unnamed slider to screen readers).
      backgroundComponent={null}
      backdropComponent={renderBackdrop}
      keyboardBehavior="extend"
      android_keyboardInputMode="adjustPan"
      onDismiss={handleDismiss}
      // The panel names itself as a dialog; the library's default is an unnamed slider.
      accessible={false}
      accessibilityRole={null}
      accessibilityLabel={null}
    >
      {items !== null ? <SearchablePicker items={items} onChoose={choose} /> : null}
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginVertical: 10 },
  header: { paddingHorizontal: 16, paddingBottom: 8, gap: 8 },
  count: { textAlign: 'left' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  row: { paddingHorizontal: 16, paddingVertical: 14, minHeight: 48, justifyContent: 'center' },
  match: { fontWeight: 'bold' },
  clear: { margin: 0, width: 48, height: 48 },
});
