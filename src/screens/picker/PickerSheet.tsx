import {
  BottomSheetBackdrop,
  BottomSheetModal,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type Ref,
} from 'react';
import { BackHandler, useWindowDimensions } from 'react-native';

import type { SearchItem } from '../../daze';
import { onEscapeKey } from '../../lib/keyboardNavigation';
import { PANEL_HEIGHT_SHARE, SearchablePicker } from './SearchablePicker';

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

  const resolveOpen = useCallback((item: SearchItem | null) => {
    const resolve = pending.current;
    pending.current = null;
    resolve?.(item);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      open(list) {
        resolveOpen(null);
        setItems(list);
        modalRef.current?.present();
        return new Promise((resolve) => {
          pending.current = resolve;
        });
      },
    }),
    [resolveOpen],
  );

  const choose = useCallback(
    (item: SearchItem) => {
      resolveOpen(item);
      modalRef.current?.dismiss();
    },
    [resolveOpen],
  );

  const handleDismiss = useCallback(() => {
    setItems(null);
    resolveOpen(null);
    onClosed?.();
  }, [resolveOpen, onClosed]);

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
  useEffect(() => () => resolveOpen(null), [resolveOpen]);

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
