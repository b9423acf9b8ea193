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
import { BackHandler, Platform, Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SearchItem } from '../../daze';
import { onEscapeKey } from '../../lib/keyboardNavigation';
import { useWindowHeight } from '../../lib/windowHeight';
import { PANEL_HEIGHT_SHARE } from './panelHeight';
import { SearchablePicker } from './SearchablePicker';
import { SHEET_ENTER, SHEET_EXIT } from './sheetMotion';

export interface PickerSheetHandle {
  /**
   * Opens the sheet over `items`, with `current` (one of them) marked as the choice, and answers
   * with the entry tapped, or null when it was dismissed.
   */
  open(items: readonly SearchItem[], current: SearchItem | null): Promise<SearchItem | null>;
  /** Settles once the sheet has gone from the screen; at once when it is not shown. */
  closed(): Promise<void>;
}

const CLOSE_HINT = 'Menutup tanpa memilih';

interface BackdropProps extends BottomSheetBackdropProps {
  onPress: () => void;
}

/**
 * The dimmed area: one control that closes the sheet. The library's backdrop closes on a tap
 * gesture alone, which TalkBack's double tap does not reach (it would land on the sheet, in the
 * middle of the screen), so a Pressable over all of it takes both.
 */
function Backdrop({ onPress, ...props }: BackdropProps) {
  return (
    <BottomSheetBackdrop
      {...props}
      pressBehavior="none"
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      // Not a control of its own (by default an English-named button): the Pressable is.
      accessible={false}
      accessibilityRole={null}
      accessibilityLabel={null}
      accessibilityHint={CLOSE_HINT}
    >
      <Pressable
        onPress={onPress}
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel="Tutup daftar pilihan"
        accessibilityHint={CLOSE_HINT}
        // The web closes the sheet on Escape; the dim itself is no stop of the Tab key.
        tabIndex={Platform.OS === 'web' ? -1 : undefined}
        testID="sheet-backdrop"
      />
    </BottomSheetBackdrop>
  );
}

interface SheetProps {
  ref: Ref<PickerSheetHandle>;
  /** Called when the sheet begins to show. */
  onOpen?: () => void;
  /** Called once the sheet has closed, whether or not an entry was chosen. */
  onClosed?: () => void;
}

/** The modal bottom sheet that holds the picker. */
export function PickerSheet({ ref, onOpen, onClosed }: SheetProps) {
  const modalRef = useRef<BottomSheetModal>(null);
  const pending = useRef<((item: SearchItem | null) => void) | null>(null);
  const waitingForClose = useRef<(() => void)[]>([]);
  const [shown, setShown] = useState<{
    items: readonly SearchItem[];
    current: SearchItem | null;
  } | null>(null);
  // The sheet has come to rest open: TalkBack's focus can go into it.
  const [settled, setSettled] = useState(false);
  const height = useWindowHeight();
  const insets = useSafeAreaInsets();
  const snapPoints = useMemo(() => [height * PANEL_HEIGHT_SHARE], [height]);
  const open = shown !== null;

  const resolveOpen = useCallback((item: SearchItem | null) => {
    const resolve = pending.current;
    pending.current = null;
    resolve?.(item);
  }, []);

  const resolveClosed = useCallback(() => {
    for (const resolve of waitingForClose.current.splice(0)) resolve();
  }, []);

  // Read by closed(), which may be called between a render and the next.
  const openRef = useRef(false);

  useImperativeHandle(
    ref,
    () => ({
      open(items, current) {
        resolveOpen(null);
        openRef.current = true;
        setShown({ items, current });
        onOpen?.();
        modalRef.current?.present();
        return new Promise((resolve) => {
          pending.current = resolve;
        });
      },
      closed() {
        if (!openRef.current) return Promise.resolve();
        return new Promise((resolve) => waitingForClose.current.push(resolve));
      },
    }),
    [resolveOpen, onOpen],
  );

  const dismiss = useCallback(() => modalRef.current?.dismiss(SHEET_EXIT), []);

  const choose = useCallback(
    (item: SearchItem) => {
      resolveOpen(item);
      dismiss();
    },
    [resolveOpen, dismiss],
  );

  const handleDismiss = useCallback(() => {
    openRef.current = false;
    setShown(null);
    setSettled(false);
    resolveOpen(null);
    resolveClosed();
    onClosed?.();
  }, [resolveOpen, resolveClosed, onClosed]);

  const handleChange = useCallback((index: number) => setSettled(index >= 0), []);

  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => <Backdrop {...props} onPress={dismiss} />,
    [dismiss],
  );

  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      dismiss();
      return true;
    });
    const stopEscape = onEscapeKey(dismiss);
    return () => {
      subscription.remove();
      stopEscape();
    };
  }, [open, dismiss]);

  // A page that goes away with the sheet open leaves no caller waiting.
  useEffect(
    () => () => {
      resolveOpen(null);
      resolveClosed();
    },
    [resolveOpen, resolveClosed],
  );

  return (
    <BottomSheetModal
      ref={modalRef}
      snapPoints={snapPoints}
      enableDynamicSizing={false}
      enablePanDownToClose
      animationConfigs={SHEET_ENTER}
      // The panel is as tall as it is drawn: no dragging above it, and no room kept below it
      // for such a drag (that room would lift the panel off the screen's bottom edge).
      enableOverDrag={false}
      overDragResistanceFactor={0}
      handleComponent={null}
      // No background of the sheet's own: only the panel is seen (the library's default is
      // also an unnamed slider to screen readers).
      backgroundComponent={null}
      backdropComponent={renderBackdrop}
      // The keyboard lifts the sheet until its top meets the status bar, and lets it down again
      // as it closes. The window is drawn edge to edge and never resized for the keyboard, so the
      // sheet moves itself, as in the pan mode.
      keyboardBehavior="interactive"
      keyboardBlurBehavior="restore"
      android_keyboardInputMode="adjustPan"
      topInset={insets.top}
      onChange={handleChange}
      onDismiss={handleDismiss}
      // The panel names itself as a dialog; the library's default is an unnamed slider.
      accessible={false}
      accessibilityRole={null}
      accessibilityLabel={null}
    >
      {shown !== null ? (
        <SearchablePicker
          items={shown.items}
          current={shown.current}
          onChoose={choose}
          settled={settled}
        />
      ) : null}
    </BottomSheetModal>
  );
}
