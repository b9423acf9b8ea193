import { useEffect } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ActionButton } from '../../components/ActionButton';
import { focusWithoutRing, onEscapeKey } from '../../lib/keyboardNavigation';
import { sizes } from '../../theme';

export const CONSENT_TITLE = 'Informasi Penggunaan Aplikasi';
export const CONSENT_TEXT =
  'Aplikasi VADU 2025 akan mengirimkan informasi perangkat seperti merek, model, sistem operasi, versi aplikasi, serta lokasi jika Anda memberikan izin lokasi. Informasi ini digunakan untuk statistik penggunaan aplikasi Pelundor. Anda dapat menolak izin lokasi dan tetap menggunakan aplikasi.';

interface ConsentDialogProps {
  visible: boolean;
  /** true for agree, false for disagree, null for the back action. */
  onClose: (answer: boolean | null) => void;
}

/** Space kept between the dialog and the window's top and bottom edges. */
const DIALOG_MARGIN = sizes.spacing.xl;

/**
 * A tap outside does nothing; the system back action closes it without an answer. Never taller
 * than the window: with large text the title and the text scroll, and the answers stay below them.
 */
export function ConsentDialog({ visible, onClose }: ConsentDialogProps) {
  // Escape is the web's back action: no answer.
  useEffect(() => (visible ? onEscapeKey(() => onClose(null)) : undefined), [visible, onClose]);
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const maxHeight = height - insets.top - insets.bottom - 2 * DIALOG_MARGIN;
  return (
    <Portal>
      <Dialog
        visible={visible}
        dismissable={false}
        dismissableBackButton
        onDismiss={() => onClose(null)}
        style={[styles.dialog, { maxHeight }]}
        testID="consent-dialog"
      >
        <ScrollView style={styles.body}>
          {/* Keyboard users start at the top of the text, which may have to scroll, and Tab on to
              the answers. A callback ref: the dialog mounts its content a frame after it shows. */}
          <View ref={focusWithoutRing} tabIndex={-1}>
            <Dialog.Title style={styles.title}>{CONSENT_TITLE}</Dialog.Title>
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
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { marginVertical: DIALOG_MARGIN },
  body: { flexGrow: 0, flexShrink: 1 },
  // The dialog already keeps its first child clear of its top edge.
  title: { marginTop: 0 },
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
