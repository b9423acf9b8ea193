import { memo, useCallback, useId, type ReactElement } from 'react';
import { FlatList, Platform, StyleSheet, View } from 'react-native';
import { Card, Icon, Text, TouchableRipple } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { SearchResultRouteProps } from '../../shell/navigation';
import { useAppTheme } from '../../shell/theme';
import { isBlank, trimWhiteSpace, type SearchItem } from '../../daze';
import { ScreenAppBar } from '../../components/ScreenAppBar';
import { SnackbarHost } from '../../components/SnackbarHost';
import { shareItem, useCopyItem } from './useCopyItem';

export function SearchResultPage({ navigation, route }: SearchResultRouteProps) {
  const { keyword, results } = route.params;
  const theme = useAppTheme();
  const { copyItem, snackbar } = useCopyItem();
  const actionsId = useId();

  const renderItem = useCallback(
    ({ item }: { item: SearchItem }) => (
      <ResultCard item={item} onPress={copyItem} onLongPress={shareItem} actionsId={actionsId} />
    ),
    [copyItem, actionsId],
  );

  return (
    <View style={[styles.screen, { backgroundColor: theme.app.screenBackground }]}>
      <ScreenAppBar title="Hasil Pencarian" onBack={navigation.goBack} />
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.screen}>
        <Text variant="bodySmall" style={[styles.header, { color: theme.app.mutedText }]}>
          {`Pencarian: "${keyword}"  •  ${results.length} hasil`}
        </Text>
        {results.length === 0 ? (
          <View style={styles.empty}>
            <Text variant="bodyMedium">Tidak ada data ditemukan</Text>
          </View>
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

function CardGap() {
  return <View style={styles.gap} />;
}

interface CardProps {
  item: SearchItem;
  onPress: (item: SearchItem) => void;
  onLongPress: (item: SearchItem) => void;
  /** Web only: the hidden text that says what a tap and a long press do. */
  actionsId: string;
}

const CARD_ACTIONS = 'Ketuk untuk menyalin, tekan lama untuk membagikan';

/**
 * What a screen reader says for a card: the texts it shows, in their order, then what a tap and a
 * long press do.
 */
export function cardLabel(item: SearchItem): string {
  const shown = [item.code, item.title, item.description]
    .filter((text) => !isBlank(text))
    .map(trimWhiteSpace)
    .join(' ');
  if (shown.length === 0) return CARD_ACTIONS;
  return /[.!?]$/.test(shown) ? `${shown} ${CARD_ACTIONS}` : `${shown}. ${CARD_ACTIONS}`;
}

// On the web a label would have to repeat the shown texts word for word (checkers compare them),
// so there the card is named by what it shows and described by the page's one actions text.
function cardAccessibility(item: SearchItem, actionsId: string) {
  return Platform.OS === 'web'
    ? { 'aria-describedby': actionsId }
    : { accessibilityLabel: cardLabel(item) };
}

const ResultCard = memo(function ResultCard({ item, onPress, onLongPress, actionsId }: CardProps) {
  const theme = useAppTheme();
  const handlePress = useCallback(() => onPress(item), [item, onPress]);
  const handleLongPress = useCallback(() => onLongPress(item), [item, onLongPress]);
  return (
    <Card
      mode="outlined"
      style={[
        styles.card,
        { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant },
      ]}
    >
      <TouchableRipple
        onPress={handlePress}
        onLongPress={handleLongPress}
        borderless={false}
        style={styles.cardTouch}
        accessibilityRole="button"
        {...cardAccessibility(item, actionsId)}
        testID="result-card"
      >
        <View style={styles.cardRow}>
          <View style={styles.cardText}>
            <Text variant="bodyLarge" style={styles.code}>
              {item.code}
            </Text>
            <Text variant="bodyMedium">{item.title}</Text>
            {item.description.length > 0 ? (
              <Text variant="bodySmall" style={styles.description}>
                {item.description}
              </Text>
            ) : null}
          </View>
          <Icon source="content-copy" size={20} color={theme.colors.onSurfaceVariant} />
        </View>
      </TouchableRipple>
    </Card>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { paddingHorizontal: 16, paddingVertical: 12 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: 16, paddingBottom: 16 },
  gap: { height: 8 },
  card: { borderRadius: 12 },
  hidden: { display: 'none' },
  cardTouch: { borderRadius: 12, overflow: 'hidden', minHeight: 48 },
  cardRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, padding: 14 },
  cardText: { flex: 1, gap: 2 },
  code: { fontWeight: 'bold' },
  description: { lineHeight: 20, marginTop: 2 },
});
