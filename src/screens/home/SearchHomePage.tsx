/*
 * Lays out the home screen and connects the hooks that run it. One hook owns the list, the choice,
 * the search and the device count, and asks for consent through the function passed to it; another
 * tracks what covers the page and where focus returns. State flows down into the field, the status
 * area and the counter, while presses go back to the hook's actions. The picker sheet, the snack
 * bar and the consent dialog are siblings of the page, so the properties put on a covered page do
 * not reach them.
 */
import { useCallback, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { APP_TITLE } from '../routes';
import { sizes, useAppTheme } from '../../theme';
import { useConsentDialog } from './useConsentDialog';
import { PickerSheet } from '../picker/PickerSheet';
import { ActionButton } from '../../components/ActionButton';
import { LinearProgress } from '../../components/LinearProgress';
import { ScreenAppBar } from '../../components/ScreenAppBar';
import { SnackbarHost } from '../../components/SnackbarHost';
import { PickerField } from './PickerField';
import { useCoveredPage } from './useCoveredPage';
import { useSearchHome } from './useSearchHome';

export function SearchHomePage() {
  // Must come first: its show function goes into the search hook, its covering flag into the page
  // hook, and its element is rendered last, after the sheet and the snack bar.
  const consent = useConsentDialog();
  // pickerRef links the hook to the sheet rendered below, so openPicker works only while that
  // sheet is mounted. Errors of the list stay in state, whereas passing messages go through the
  // snackbar queue.
  const { state, pickerEnabled, pickerRef, snackbar, loadList, openPicker } = useSearchHome(
    consent.show,
  );
  const theme = useAppTheme();
  const muted = { color: theme.app.mutedText };
  const fieldRef = useRef<View>(null);
  // Holds a view only while the retry button is on screen, that is, while state.error is set;
  // otherwise it is null and the focus target falls back to the field.
  const retryRef = useRef<View>(null);
  // Back from a dialog, the sheet or the results, users land on the field (on "Coba lagi" after a
  // failed load), not at the top of the page.
  const focusTarget = useCallback(() => retryRef.current ?? fieldRef.current, []);
  // Learns of the dialog through consent.covering and of the sheet through the sheetOpened and
  // sheetClosed callbacks, and returns the properties for the page's outer view. The focus target
  // is a function because the views have to be looked up when focus returns, not during this
  // render.
  const page = useCoveredPage(consent.covering, focusTarget);

  return (
    <View style={[styles.screen, { backgroundColor: theme.app.screenBackground }]}>
      {/* The page, which the sheet and the dialog cover; they and the snack bar lie outside it. */}
      <View style={styles.screen} {...page.pageProps}>
        <ScreenAppBar title={APP_TITLE} bold>
          <View
            style={styles.deviceCount}
            accessible
            accessibilityLabel={`${state.deviceCount} perangkat terdaftar`}
            testID="device-count"
          >
            <Icon source="devices" size={sizes.icon.sm} color={theme.app.appBarForeground} />
            <Text style={[styles.deviceCountText, { color: theme.app.appBarForeground }]}>
              {String(state.deviceCount)}
            </Text>
          </View>
        </ScreenAppBar>
        <SafeAreaView edges={['left', 'right']} style={styles.screen} role="main">
          <ScrollView contentContainerStyle={styles.body}>
            <Text style={[styles.caption, muted]}>PILIH KODE / NAMA DAZE</Text>
            <PickerField
              ref={fieldRef}
              selected={state.selected}
              enabled={pickerEnabled}
              onPress={() => void openPicker()}
            />
            {/* One region that stays mounted, so screen readers hear what appears in it. */}
            <View aria-live="polite" style={styles.status}>
              {state.loadingList ? (
                <View style={styles.block}>
                  <LinearProgress
                    accessibilityLabel="Mengambil daftar DAZE"
                    testID="list-progress"
                  />
                  <Text style={muted}>Mengambil daftar DAZE...</Text>
                </View>
              ) : null}
              {state.error !== null ? (
                <View style={styles.block}>
                  <Text style={{ color: theme.colors.error }} testID="list-error">
                    {state.error}
                  </Text>
                  <ActionButton
                    touchableRef={retryRef}
                    mode="text"
                    icon="refresh"
                    onPress={() => void loadList()}
                    style={styles.retry}
                    accessibilityLabel="Coba lagi mengambil daftar DAZE"
                    testID="retry-button"
                  >
                    Coba lagi
                  </ActionButton>
                </View>
              ) : null}
              {state.loadingDetail ? (
                <LinearProgress
                  accessibilityLabel="Mengambil detail DAZE"
                  testID="detail-progress"
                />
              ) : null}
              <Text style={[styles.itemCount, muted]}>
                {`${state.items.length} pilihan data tersedia`}
              </Text>
            </View>
          </ScrollView>
        </SafeAreaView>
        <SafeAreaView
          edges={['left', 'right', 'bottom']}
          style={{ backgroundColor: theme.app.screenBackground }}
          role="contentinfo"
        >
          <Text style={[styles.footer, muted]}>Pelundor</Text>
        </SafeAreaView>
      </View>
      <PickerSheet ref={pickerRef} onOpen={page.sheetOpened} onClosed={page.sheetClosed} />
      <SnackbarHost queue={snackbar} />
      {consent.element}
    </View>
  );
}

/**
 * The screen style is used by the root, the page and the main area, so each fills its parent and
 * the footer, which has no flex, keeps its own height at the bottom. The status style only spaces
 * its children, so the parts that come and go need no margins of their own.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  deviceCount: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: sizes.spacing.xs,
    marginEnd: sizes.spacing.lg,
  },
  deviceCountText: { fontSize: sizes.fontSize.deviceCount, fontWeight: '600' },
  body: { padding: sizes.spacing.lg, gap: sizes.spacing.md },
  caption: { fontSize: sizes.fontSize.small, fontWeight: 'bold' },
  status: { gap: sizes.spacing.md },
  block: { gap: sizes.spacing.sm },
  retry: { alignSelf: 'flex-start' },
  itemCount: { fontSize: sizes.fontSize.small, textAlign: 'center' },
  footer: {
    fontSize: sizes.fontSize.small,
    fontWeight: '600',
    textAlign: 'center',
    paddingVertical: sizes.spacing.md,
  },
});
