import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useId, useRef, type ReactElement } from 'react';
import { FlatList, Platform, StyleSheet, View, type Text as NativeText } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { EmptyState } from '../../components/EmptyState';
import { KeepTogether } from '../../components/KeepTogether';
import { ScreenAppBar } from '../../components/ScreenAppBar';
import { ServiceText } from '../../components/ServiceText';
import { SnackbarHost } from '../../components/SnackbarHost';
import type { SearchItem } from '../../daze';
import { drawnText, HEADER_BOUNDS } from '../../lib/drawnText';
import { onEscapeKey } from '../../lib/keyboardNavigation';
import { moveFocusToText } from '../../lib/readerFocus';
import { useScreenShown } from '../../lib/useScreenShown';
import type { SearchResultParams, SearchResultRouteProps } from '../routes';
import { sizes, useAppTheme } from '../../theme';
import { CARD_ACTIONS, ResultCard } from './ResultCard';
import { shareItem } from './shareItem';
import { useCopyItem } from './useCopyItem';

export function SearchResultPage({ navigation, route }: SearchResultRouteProps) {
  const params = route.params;
  // Without its results (a route opened by name alone) the page has nothing to show: home.
  useEffect(() => {
    // Navigating is a side effect, so it waits for the effect and does not happen while rendering.
    // `popTo` returns to a home page already in the stack instead of pushing a second one.
    if (params === undefined) navigation.popTo('SearchHome');
  }, [params, navigation]);
  // Escape is the web's back action, for the page on top only.
  useFocusEffect(useCallback(() => onEscapeKey(navigation.goBack), [navigation]));
  // Stays below the hooks, which must run in the same order on every render; it also covers the
  // render before the effect above has navigated.
  if (params === undefined) return null;
  return <ResultScreen {...params} onBack={navigation.goBack} />;
}

interface ScreenProps extends SearchResultParams {
  onBack: () => void;
}

function ResultScreen({ keyword, results, onBack }: ScreenProps) {
  const theme = useAppTheme();
  const { copyItem, snackbar } = useCopyItem();
  const actionsId = useId();
  // The reader starts on the page's title once the page has come into view, not on the home page
  // it covers nor where the tap that opened it was.
  const titleRef = useRef<NativeText>(null);
  useScreenShown(useCallback(() => moveFocusToText(titleRef.current), []));

  const renderItem = useCallback(
    ({ item }: { item: SearchItem }) => (
      <ResultCard item={item} onPress={copyItem} onLongPress={shareItem} actionsId={actionsId} />
    ),
    [copyItem, actionsId],
  );

  return (
    <View style={[styles.screen, { backgroundColor: theme.app.screenBackground }]}>
      <ScreenAppBar title="Hasil Pencarian" onBack={onBack} titleRef={titleRef} />
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.screen} role="main">
        {/* A long keyword wraps inside itself: the count never stands alone on a line. */}
        <Text variant="bodySmall" style={[styles.header, { color: theme.app.mutedText }]}>
          {'Pencarian: "'}
          <ServiceText text={drawnText(keyword, HEADER_BOUNDS)} />
          {'"'}
          <KeepTogether>{`  •  ${results.length} hasil`}</KeepTogether>
        </Text>
        {results.length === 0 ? (
          <EmptyState icon="text-box-search-outline" text="Tidak ada data ditemukan" />
        ) : (
          <ResultList data={results} renderItem={renderItem} />
        )}
      </SafeAreaView>
      {Platform.OS === 'web' ? (
        <Text nativeID={actionsId} style={styles.hidden}>
          {CARD_ACTIONS}
        </Text>
      ) : null}
      <SnackbarHost queue={snackbar} />
    </View>
  );
}

// Results never change while the page is shown, so their position is a stable key.
const cardKey = (_item: SearchItem, index: number) => String(index);

interface ListProps {
  data: readonly SearchItem[];
  renderItem: (info: { item: SearchItem }) => ReactElement;
}

/**
 * Mounted only for a list with at least one result.
 */
function ResultList({ data, renderItem }: ListProps) {
  return (
    <FlatList
      data={data}
      renderItem={renderItem}
      keyExtractor={cardKey}
      ItemSeparatorComponent={CardGap}
      contentContainerStyle={styles.list}
    />
  );
}

/**
 * Drawn between cards only: three cards get two gaps of 8, and the list's own bottom padding
 * follows the last card.
 */
function CardGap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { paddingHorizontal: sizes.spacing.lg, paddingVertical: sizes.spacing.md },
  list: { paddingHorizontal: sizes.spacing.lg, paddingBottom: sizes.spacing.lg },
  gap: { height: sizes.spacing.sm },
  hidden: { display: 'none' },
});
