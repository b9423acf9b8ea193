/*
 * Draws the home page: the device count in the app bar, a field that opens the picker sheet, the
 * progress and error of the list, and the number of entries. The page itself keeps only its
 * service client; what it shows comes from useSearchHome, and taps go back there through
 * openPicker and loadList. That hook hands out the ref for the sheet and the snack bar queue and
 * takes the function that asks for consent, so the sheet, the snack bar host and the consent
 * element must stay in the tree.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, ProgressBar, Text, TouchableRipple } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { APP_TITLE } from '../app/navigation';
import { useAppTheme } from '../app/theme';
import { DazeApi, type DazeReader, type SearchItem } from '../daze';
import { useConsentDialog } from '../device/useConsentDialog';
import { PickerSheet } from './SearchablePicker';
import { ScreenAppBar } from './ScreenAppBar';
import { SnackbarHost } from './SnackbarHost';
import { useSearchHome } from './useSearchHome';

interface Props {
  /** The service client; a new DazeApi when not given. */
  api?: DazeReader;
}

export function SearchHomePage({ api: givenApi }: Props) {
  // The initializer counts for the first render only, so later renders keep the same client and a
  // different `api` prop passed afterwards is ignored. Calling `new DazeApi()` outside it would
  // build a client on every render.
  const [api] = useState<DazeReader>(() => givenApi ?? new DazeApi());
  const consent = useConsentDialog();
  // consent.show is a new function on each render, so an effect or callback keyed on its identity
  // would be renewed each time.
  const { state, pickerEnabled, pickerRef, snackbar, loadList, openPicker } = useSearchHome(
    api,
    consent.show,
  );
  const theme = useAppTheme();
  const muted = { color: theme.app.mutedText };

  // The footer's safe area pads the bottom edge, so the one around the scroll view leaves it out;
  // with both, the inset would count twice. Loading, error and detail progress are tested
  // separately, so one does not hide another. The sheet, snack bar and consent element come last,
  // to draw over the page.
  return (
    <View style={[styles.screen, { backgroundColor: theme.app.screenBackground }]}>
      <ScreenAppBar title={APP_TITLE} bold>
        <View style={styles.deviceCount} testID="device-count">
          <Icon source="devices" size={20} color={theme.app.appBarForeground} />
          <Text style={[styles.deviceCountText, { color: theme.app.appBarForeground }]}>
            {String(state.deviceCount)}
          </Text>
        </View>
      </ScreenAppBar>
      <SafeAreaView edges={['left', 'right']} style={styles.screen}>
        <ScrollView contentContainerStyle={styles.body}>
          <Text style={[styles.caption, muted]}>PILIH KODE / NAMA DAZE</Text>
          <PickerField
            selected={state.selected}
            enabled={pickerEnabled}
            onPress={() => void openPicker()}
          />
          {state.loadingList ? (
            <View style={styles.block}>
              <ProgressBar indeterminate testID="list-progress" />
              <Text style={muted}>Mengambil daftar DAZE...</Text>
            </View>
          ) : null}
          {state.error !== null ? (
            <View style={styles.block}>
              <Text style={{ color: theme.colors.error }} testID="list-error">
                {state.error}
              </Text>
              <Button
                mode="text"
                icon="refresh"
                onPress={() => void loadList()}
                style={styles.retry}
                testID="retry-button"
              >
                Coba lagi
              </Button>
            </View>
          ) : null}
          {state.loadingDetail ? <ProgressBar indeterminate testID="detail-progress" /> : null}
          <Text style={[styles.itemCount, muted]}>
            {`${state.items.length} pilihan data tersedia`}
          </Text>
        </ScrollView>
      </SafeAreaView>
      <SafeAreaView
        edges={['left', 'right', 'bottom']}
        style={{ backgroundColor: theme.app.screenBackground }}
      >
        <Text style={[styles.footer, muted]}>Pelundor</Text>
      </SafeAreaView>
      <PickerSheet ref={pickerRef} />
      <SnackbarHost queue={snackbar} />
      {consent.element}
    </View>
  );
}

interface FieldProps {
  /**
   * Null until an entry is chosen; the field then shows its prompt in a quieter colour.
   */
  selected: SearchItem | null;
  enabled: boolean;
  /**
   * Not called while `enabled` is false, as the ripple is disabled then.
   */
  onPress: () => void;
}

/** Drawn like the theme's input field but never editable: a tap opens the picker. */
function PickerField({ selected, enabled, onPress }: FieldProps) {
  const theme = useAppTheme();
  // These values come from the theme, so they are built during render and cannot live in the
  // static styles below.
  const frame = {
    backgroundColor: theme.app.inputFill,
    borderColor: theme.app.inputOutline,
    borderWidth: theme.input.borderWidth,
    borderRadius: theme.input.borderRadius,
    padding: theme.input.padding,
  };
  const iconColor = theme.colors.onSurfaceVariant;
  // The same text is drawn and spoken: the chosen label, or the prompt when nothing is chosen. A
  // long label is cut after two lines on screen, while the spoken one stays whole.
  return (
    <TouchableRipple
      onPress={onPress}
      disabled={!enabled}
      borderless={false}
      style={[styles.field, frame]}
      accessibilityRole="button"
      accessibilityLabel={selected?.label ?? 'Pilih kode atau nama DAZE'}
      accessibilityState={{ disabled: !enabled }}
      testID="picker-field"
    >
      <View style={styles.fieldRow}>
        <Icon source="magnify" size={24} color={iconColor} />
        <Text
          variant="bodyLarge"
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[
            styles.fieldText,
            selected === null ? { color: theme.colors.onSurfaceVariant } : null,
          ]}
        >
          {selected?.label ?? 'Pilih kode atau nama DAZE'}
        </Text>
        <Icon source="menu-down" size={24} color={iconColor} />
      </View>
    </TouchableRipple>
  );
}

/**
 * `screen` serves both the page and its middle part, which takes the height left over and so keeps
 * the footer at the bottom. `field` clips the ripple to the rounded frame, and `fieldText` takes
 * the spare width, which pushes the arrow icon to the far end.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  deviceCount: { flexDirection: 'row', alignItems: 'center', gap: 4, marginEnd: 16 },
  deviceCountText: { fontSize: 13, fontWeight: '600' },
  body: { padding: 16, gap: 12 },
  caption: { fontSize: 12, fontWeight: 'bold' },
  field: { overflow: 'hidden' },
  fieldRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  fieldText: { flex: 1 },
  block: { gap: 8 },
  retry: { alignSelf: 'flex-start' },
  itemCount: { fontSize: 12, textAlign: 'center' },
  footer: { fontSize: 12, fontWeight: '600', textAlign: 'center', paddingVertical: 12 },
});
