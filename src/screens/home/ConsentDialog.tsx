import { useRef } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  Text as NativeText,
  View,
  useWindowDimensions,
} from 'react-native';
import { Surface, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ActionButton } from '../../components/ActionButton';
import { ModalWindow } from '../../components/ModalWindow';
import { focusWithoutRing } from '../../lib/keyboardNavigation';
import { useFocusTrap } from '../../lib/modalFocus';
import { moveReaderFocus, textFocusTarget } from '../../lib/readerFocus';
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
/** Paper's space at each side of a dialog's title and text. */
const DIALOG_PADDING = sizes.spacing.xl;
/** Paper's dialog: the shadow of its Android elevation, and its corners (7 x the theme's 4). */
const DIALOG_ELEVATION = 24;
const DIALOG_RADIUS = 28;

/**
 * A tap outside does nothing; the system back action (Escape on the web) closes it without an
 * answer. Never taller than the window: with large text the title and the text scroll, and the
 * answers stay below them.
 *
 * Drawn as Paper draws its dialog, but not with it: Paper's dialog wraps its content in a polite
 * live region, which has it read twice as it opens, and adds an English "Close modal" button.
 */
export function ConsentDialog({ visible, onClose, onClosed }: ConsentDialogProps) {
  const theme = useAppTheme();
  const { width, height, fontScale } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const titleRef = useRef<NativeText>(null);
  const trapRef = useRef<View>(null);
  // Tab goes round the answers, from control to control.
  useFocusTrap(trapRef, visible);
  const maxHeight = height - insets.top - insets.bottom - 2 * DIALOG_MARGIN;
  const titleWidth =
    width - 2 * Math.max(insets.left, insets.right, DIALOG_SIDE_MARGIN) - 2 * DIALOG_PADDING;
  const titleFont = theme.fonts[titleVariant(CONSENT_TITLE, titleWidth, fontScale, theme.fonts)];

  return (
    <ModalWindow
      visible={visible}
      label={CONSENT_TITLE}
      onRequestClose={() => onClose(null)}
      // TalkBack starts at the title, wherever the window puts it first.
      onShown={() => moveReaderFocus(titleRef.current)}
      onGone={onClosed}
    >
      <View ref={trapRef} style={StyleSheet.absoluteFill} testID="consent-dialog">
        {/* The dim only draws: a tap on it does nothing, and screen readers pass it by. */}
        <View
          style={[styles.backdrop, { backgroundColor: theme.colors.backdrop }]}
          importantForAccessibility="no-hide-descendants"
          aria-hidden
          testID="consent-dialog-backdrop"
        />
        <View
          style={[styles.wrapper, { marginTop: insets.top, marginBottom: insets.bottom }]}
          pointerEvents="box-none"
        >
          <Surface
            style={[
              styles.dialog,
              {
                backgroundColor: theme.colors.elevation.level3,
                marginHorizontal: Math.max(insets.left, insets.right, DIALOG_SIDE_MARGIN),
                maxHeight,
              },
            ]}
            testID="consent-dialog-surface"
          >
            <ScrollView style={styles.body}>
              {/* The title's native text, which TalkBack's focus needs; the web names the dialog
                by it, so the text below starts without it. */}
              <NativeText
                ref={titleRef}
                accessibilityRole="header"
                {...textFocusTarget}
                style={[styles.title, titleFont, { color: theme.colors.onSurface }]}
              >
                {CONSENT_TITLE}
              </NativeText>
              {/* Keyboard users start at the top of the text, which may have to scroll, and Tab on
                to the answers. */}
              <View ref={focusWithoutRing} style={styles.content}>
                <Text variant="bodyMedium">{CONSENT_TEXT}</Text>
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
          </Surface>
        </View>
      </View>
    </ModalWindow>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1 },
  wrapper: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  dialog: {
    borderRadius: DIALOG_RADIUS,
    marginVertical: DIALOG_MARGIN,
    justifyContent: 'flex-start',
    ...Platform.select({ android: { elevation: DIALOG_ELEVATION }, default: {} }),
  },
  body: { flexGrow: 0, flexShrink: 1 },
  title: {
    marginTop: DIALOG_PADDING,
    marginHorizontal: DIALOG_PADDING,
    marginBottom: sizes.spacing.lg,
    textAlign: 'left',
  },
  content: { paddingHorizontal: DIALOG_PADDING, paddingBottom: DIALOG_PADDING },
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
