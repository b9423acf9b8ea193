import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider, SafeAreaView, type Metrics } from 'react-native-safe-area-context';

import { ActionButton } from '../components/ActionButton';
import { moveFocusToText } from '../lib/readerFocus';
import { appTheme, sizes } from '../theme';

interface Props {
  /** Starts the app's pages anew, on the home page. */
  onRestart: () => void;
  /** Insets known before the first layout, as the app's providers had them. */
  initialMetrics: Metrics | null;
}

/**
 * What stands in place of the app's pages once one of them has failed to draw. It brings its own
 * providers, since the failure may lie in the app's.
 */
export function RenderErrorScreen({ onRestart, initialMetrics }: Props) {
  const messageRef = useRef<View>(null);
  // The page the screen reader was on is gone: it goes on from the message, read whole.
  useEffect(() => moveFocusToText(messageRef.current), []);
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <PaperProvider theme={appTheme}>
        {/* Dark signs on the light page, while the app bar that the light ones stand on is gone. */}
        <StatusBar style="dark" />
        <SafeAreaView style={[styles.screen, { backgroundColor: appTheme.app.screenBackground }]}>
          <ScrollView contentContainerStyle={styles.body}>
            <View ref={messageRef} accessible style={styles.texts} testID="render-error">
              <Text variant="headlineSmall" style={styles.text}>
                Terjadi kesalahan
              </Text>
              <Text variant="bodyMedium" style={[styles.text, { color: appTheme.app.mutedText }]}>
                Halaman ini tidak dapat ditampilkan. Mulai lagi untuk kembali ke halaman awal.
              </Text>
            </View>
            <ActionButton mode="contained" onPress={onRestart} testID="restart-button">
              Mulai lagi
            </ActionButton>
          </ScrollView>
        </SafeAreaView>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    gap: sizes.spacing.xl,
    padding: sizes.spacing.xl,
  },
  texts: { gap: sizes.spacing.sm },
  text: { textAlign: 'center' },
});
