import { useEffect, useRef } from 'react';
import {
  Modal,
  Platform,
  ScrollView,
  StyleSheet,
  Text as NativeText,
  View,
  useWindowDimensions,
} from 'react-native';
import { Dialog, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ActionButton } from '../../components/ActionButton';
import { focusWithoutRing } from '../../lib/keyboardNavigation';
import { moveReaderFocus, useFocusTrap } from '../../lib/modalFocus';
import { sizes, useAppTheme } from '../../theme';
import { titleVariant } from './titleVariant';

export const CONSENT_TITLE = 'Informasi Penggunaan Aplikasi';
export const CONSENT_TEXT =
  'Aplikasi VADU 2025 akan mengirimkan informasi perangkat seperti merek, model, sistem operasi, versi aplikasi, serta lokasi jika Anda memberikan izin lokasi. Informasi ini digunakan untuk statistik penggunaan aplikasi Pelundor. Anda dapat menolak izin lokasi dan tetap menggunakan aplikasi.';

interface ConsentDialogProps {
  visible: boolean;
  /** true for agree, false for disagree, null for the back action. */
  onClose: (answer: boolean | null) => void;
  /** Called once the dialog has gone from the screen, after `visible` turned false. */
  onClosed?: () => void;
}

/** Space kept between the dialog and the window's top and bottom edges. */
const DIALOG_MARGIN = sizes.spacing.xl;
/** Paper's dialog keeps at least this much room at each side of the window. */
const DIALOG_SIDE_MARGIN = 26;
/** Paper's space at each side of a dialog's title. */
const TITLE_SIDE_MARGIN = sizes.spacing.xl;

// React Native's Modal reports the end of its closing on the web (and iOS) only; Android's dialog
// window goes with the render that hides it.
const MODAL_REPORTS_DISMISS = Platform.OS !== 'android';

// React Native Web's Modal takes hold of the focus only once its own fade has ended, and a Tab
// pressed just then may send the focus back to the start of the text. Without that fade it takes
// hold as it opens; Paper's dialog fades in all the same.
const MODAL_ANIMATION = Platform.OS === 'web' ? 'none' : 'fade';

/**
 * A tap outside does nothing; the system back action (Escape on the web) closes it without an
 * answer. Never taller than the window: with large text the title and the text scroll, and the
 * answers stay below them.
 *
 * Paper's dialog is drawn inside the app's own window, which TalkBack reads on past it, so it sits
 * in React Native's Modal: a window of its own on Android, and a dialog that keeps the Tab key
 * inside it on the web.
 */
export function ConsentDialog({ visible, onClose, onClosed }: ConsentDialogProps) {
  const theme = useAppTheme();
  const { width, height, fontScale } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const titleRef = useRef<NativeText>(null);
  const trapRef = useRef<View>(null);
  // The web's modal brings a Tab that leaves its last control back to the first thing that takes
  // a script's focus, which may be a frame around a button; Tab goes from control to control.
  useFocusTrap(trapRef, visible);
  const maxHeight = height - insets.top - insets.bottom - 2 * DIALOG_MARGIN;
  const titleWidth =
    width - 2 * Math.max(insets.left, insets.right, DIALOG_SIDE_MARGIN) - 2 * TITLE_SIDE_MARGIN;
  const titleFont = theme.fonts[titleVariant(CONSENT_TITLE, titleWidth, fontScale, theme.fonts)];

  const shown = useRef(visible);
  useEffect(() => {
    if (shown.current && !visible && !MODAL_REPORTS_DISMISS) onClosed?.();
    shown.current = visible;
  }, [visible, onClosed]);

  return (
    <Modal
      visible={visible}
      transparent
      animationType={MODAL_ANIMATION}
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={() => onClose(null)}
      // TalkBack starts at the title, wherever the window puts it first.
      onShow={() => moveReaderFocus(titleRef.current)}
      onDismiss={MODAL_REPORTS_DISMISS ? onClosed : undefined}
      aria-label={CONSENT_TITLE}
    >
      <View ref={trapRef} style={StyleSheet.absoluteFill}>
        <Dialog
          visible
          dismissable={false}
          style={[styles.dialog, { maxHeight }]}
          testID="consent-dialog"
        >
          <ScrollView style={styles.body}>
            {/* Keyboard users start at the top of the text, which may have to scroll, and Tab on to
              the answers. A callback ref: the dialog mounts its content a frame after it shows. */}
            <View ref={focusWithoutRing} tabIndex={-1}>
              {/* Paper's dialog title hides its native text, which TalkBack's focus needs. */}
              <NativeText
                ref={titleRef}
                accessibilityRole="header"
                style={[styles.title, titleFont, { color: theme.colors.onSurface }]}
              >
                {CONSENT_TITLE}
              </NativeText>
              <Dialog.Content>
                <Text variant="bodyMedium">{CONSENT_TEXT}</Text>
              </Dialog.Content>
            </View>
          </ScrollView>
          <View style={styles.actions}>
            <ActionButton
              mode="text"
              onPress={() => onClose(false)}
              accessibilityLabel="Tidak Setuju mengirim informasi perangkat"
            >
              Tidak Setuju
            </ActionButton>
            <ActionButton
              mode="contained"
              onPress={() => onClose(true)}
              accessibilityLabel="Setuju mengirim informasi perangkat"
            >
              Setuju
            </ActionButton>
          </View>
        </Dialog>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dialog: { marginVertical: DIALOG_MARGIN },
  body: { flexGrow: 0, flexShrink: 1 },
  // As Paper places a dialog's title; the dialog already keeps its first child clear of its top.
  title: {
    marginHorizontal: TITLE_SIDE_MARGIN,
    marginBottom: sizes.spacing.lg,
    textAlign: 'left',
  },
  // Side by side at the end when they fit, else one under the other.
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    columnGap: sizes.spacing.sm,
    paddingHorizontal: sizes.spacing.xl,
    paddingBottom: sizes.spacing.lg,
  },
});
