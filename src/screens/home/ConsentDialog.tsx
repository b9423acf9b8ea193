import { useEffect, type RefObject } from 'react';
import { Platform, StyleSheet, type View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { onEscapeKey } from '../../lib/keyboardNavigation';
import { sizes } from '../../shell/theme';

export const CONSENT_TITLE = 'Informasi Penggunaan Aplikasi';
export const CONSENT_TEXT =
  'Aplikasi VADU 2025 akan mengirimkan informasi perangkat seperti merek, model, sistem operasi, versi aplikasi, serta lokasi jika Anda memberikan izin lokasi. Informasi ini digunakan untuk statistik penggunaan aplikasi Pelundor. Anda dapat menolak izin lokasi dan tetap menggunakan aplikasi.';

export interface ConsentDialogProps {
  visible: boolean;
  /** true for agree, false for disagree, null for the back action. */
  onClose: (answer: boolean | null) => void;
}

/**
 * Keyboard users start inside the dialog, not on the page behind it. A callback ref, since the
 * dialog mounts its buttons a frame after it is shown; Paper passes it on to the touchable part
 * (its typing asks for a ref object).
 */
function focusOnWeb(button: View | null) {
  if (button !== null && Platform.OS === 'web') button.focus();
}

/** A tap outside does nothing; the system back action closes it without an answer. */
export function ConsentDialog({ visible, onClose }: ConsentDialogProps) {
  // Escape is the web's back action: no answer.
  useEffect(() => (visible ? onEscapeKey(() => onClose(null)) : undefined), [visible, onClose]);
  return (
    <Portal>
      <Dialog
        visible={visible}
        dismissable={false}
        dismissableBackButton
        onDismiss={() => onClose(null)}
        testID="consent-dialog"
      >
        <Dialog.Title>{CONSENT_TITLE}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{CONSENT_TEXT}</Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <Button
            touchableRef={focusOnWeb as unknown as RefObject<View>}
            mode="text"
            onPress={() => onClose(false)}
            contentStyle={styles.target}
            accessibilityLabel="Tidak Setuju mengirim informasi perangkat"
          >
            Tidak Setuju
          </Button>
          <Button
            mode="contained"
            onPress={() => onClose(true)}
            contentStyle={styles.target}
            accessibilityLabel="Setuju mengirim informasi perangkat"
          >
            Setuju
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  actions: { gap: sizes.spacing.sm },
  target: { minHeight: sizes.touchTarget },
});
