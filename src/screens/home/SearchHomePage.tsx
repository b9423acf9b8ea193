/*
 * Lays out the home page and wires its hooks together; the page's data and actions come from
 * `useSearchHome`. A press on the field opens the sheet through that hook, and the sheet reports
 * its opening and closing to the covered-page hook, as does the consent dialog through its
 * `covering` value. The page then yields to whichever lies over it, and focus returns to a
 * suitable element afterwards. Refs to the caption, field, error and progress block are shared
 * between that focus handling and the list status hook, which also supplies the retry action.
 */
import { useCallback, useMemo, useRef } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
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
import { textFocusTarget } from '../../lib/readerFocus';
import { PickerField } from './PickerField';
import { useCoveredPage } from './useCoveredPage';
import { deviceCountText } from './useDeviceCount';
import { itemCountText, useListStatus } from './useListStatus';
import { useSearchHome } from './useSearchHome';

/**
 * Used for both the visible text and the accessible name of the loading block, so the two stay
 * equal.
 */
const LOADING_TEXT = 'Mengambil daftar DAZE...';

// The count is a text with a sign: TalkBack reads a text role by its label; the web has no text
// role, and names an image by its label.
const deviceCountRole =
  Platform.OS === 'web' ? ({ role: 'img' } as const) : ({ accessibilityRole: 'text' } as const);

export function SearchHomePage() {
  // Has to come before `useSearchHome`, which takes `consent.show` as its argument.
  const consent = useConsentDialog();
  const { state, pickerEnabled, pickerRef, snackbar, loadList, openPicker } = useSearchHome(
    consent.show,
  );
  const theme = useAppTheme();
  const muted = { color: theme.app.mutedText };
  const fieldRef = useRef<View>(null);
  // Filled only while the error block is mounted, since the button exists only there. This is what
  // makes the choice in `focusTarget` work: with an error the button wins, and without one the ref
  // is null and the field is taken.
  const retryRef = useRef<View>(null);
  // Null unless the list is loading, just as `errorRef` is null unless there is an error; code
  // that uses these refs has to allow for that.
  const progressRef = useRef<View>(null);
  const errorRef = useRef<View>(null);
  // The caption is drawn in every state of the page, so unlike the progress and error blocks it is
  // there as a landing place at any time.
  const captionRef = useRef<View>(null);
  // Back from a dialog, the sheet or the results, users land on the field (on "Coba lagi" after a
  // failed load), not at the top of the page.
  const focusTarget = useCallback(() => retryRef.current ?? fieldRef.current, []);
  // Both callbacks read their refs when called, not when created. They can therefore keep one
  // identity across renders and still find the element mounted at that moment.
  const page = useCoveredPage(
    consent.covering,
    focusTarget,
    useCallback(() => captionRef.current, []),
  );
  // The ref objects stay the same for the life of the page, so the empty dependency list is right
  // and the hook gets one stable object.
  const targets = useMemo(
    () => ({ progress: progressRef, field: fieldRef, error: errorRef, landing: captionRef }),
    [],
  );
  // The button below must call this `retry` and not `loadList` directly, because the status hook
  // would otherwise not know that the user asked for the load.
  const retry = useListStatus(
    { loadingList: state.loadingList, error: state.error, count: state.items.length },
    loadList,
    targets,
  );

  // The loading block, the error block and the search bar each hang on their own piece of state,
  // so one does not exclude another here. The item count is drawn in every state and reads 0 while
  // the first list loads. The sheet and the dialog stand beside the page view, not in it, so what
  // `pageProps` sets on the covered page does not reach them.
  return (
    <View style={[styles.screen, { backgroundColor: theme.app.screenBackground }]}>
      {/* The page, which the sheet and the dialog cover, its snack bar with it; they lie outside. */}
      <View style={styles.screen} {...page.pageProps}>
        <ScreenAppBar title={APP_TITLE} bold>
          <View
            style={styles.deviceCount}
            accessible
            {...deviceCountRole}
            accessibilityLabel={deviceCountText(state.deviceCount)}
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
            <View ref={captionRef} {...textFocusTarget}>
              <Text style={[styles.caption, muted]}>PILIH KODE / NAMA DAZE</Text>
            </View>
            <PickerField
              ref={fieldRef}
              selected={state.selected}
              enabled={pickerEnabled}
              onPress={() => void openPicker()}
            />
            {/* What changes here is announced as it happens; this is no live region, which would
              be read again each time the page shows from under a modal. */}
            <View style={styles.status}>
              {state.loadingList ? (
                <View
                  ref={progressRef}
                  style={styles.block}
                  // One stop, one name: the bar and the text under it say the same.
                  role="progressbar"
                  accessibilityLabel={LOADING_TEXT}
                  {...textFocusTarget}
                  accessible
                  testID="list-progress"
                >
                  <View importantForAccessibility="no-hide-descendants" aria-hidden>
                    <LinearProgress />
                  </View>
                  <Text style={muted}>{LOADING_TEXT}</Text>
                </View>
              ) : null}
              {state.error !== null ? (
                <View style={styles.block}>
                  <View ref={errorRef} {...textFocusTarget}>
                    <Text style={{ color: theme.colors.error }} testID="list-error">
                      {state.error}
                    </Text>
                  </View>
                  <ActionButton
                    touchableRef={retryRef}
                    mode="text"
                    icon="refresh"
                    onPress={retry}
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
              <Text style={[styles.itemCount, muted]}>{itemCountText(state.items.length)}</Text>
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
        <SnackbarHost queue={snackbar} />
      </View>
      <PickerSheet ref={pickerRef} onOpen={page.sheetOpened} onClosed={page.sheetClosed} />
      {consent.element}
    </View>
  );
}

/**
 * `screen` serves the outer view, the covered page and the main area alike. Its `flex: 1` lets the
 * main area take the height the app bar and footer leave, so the footer stays at the bottom
 * however short the content is. Spacing between blocks comes from `gap`, so a block that is not
 * drawn leaves no empty space.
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
