/*
 * Lists the search results handed over in the route's parameters, or a notice when there are none;
 * it requests nothing itself. A tap on a card goes to copyItem and a long press to shareItem, each
 * with the card's own item. copyItem comes from the same hook as the snack bar queue that the page
 * renders, so the two belong together. The card's texts and its two actions are also joined into
 * one label for screen readers.
 */
import { memo, useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Card, Icon, Text, TouchableRipple } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { SearchResultRouteProps } from '../app/navigation';
import { useAppTheme } from '../app/theme';
import { isBlank, trimWhiteSpace, type SearchItem } from '../daze';
import { ScreenAppBar } from './ScreenAppBar';
import { SnackbarHost } from './SnackbarHost';
import { shareItem, useCopyItem } from './useCopyItem';

export function SearchResultPage({ navigation, route }: SearchResultRouteProps) {
  const { keyword, results } = route.params;
  const theme = useAppTheme();
  const { copyItem, snackbar } = useCopyItem();

  // Kept stable so that a render of the page, such as one for a snack bar, does not hand the list
  // a new row renderer. shareItem is a module import and never changes, so copyItem is the only
  // dependency.
  const renderItem = useCallback(
    ({ item }: { item: SearchItem }) => (
      <ResultCard item={item} onPress={copyItem} onLongPress={shareItem} />
    ),
    [copyItem],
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
          <FlatList
            data={results}
            renderItem={renderItem}
            keyExtractor={cardKey}
            ItemSeparatorComponent={CardGap}
            contentContainerStyle={styles.list}
          />
        )}
      </SafeAreaView>
      <SnackbarHost queue={snackbar} />
    </View>
  );
}

// Results never change while the page is shown, so their position is a stable key.
const cardKey = (_item: SearchItem, index: number) => String(index);

function CardGap() {
  return <View style={styles.gap} />;
}

interface CardProps {
  item: SearchItem;
  onPress: (item: SearchItem) => void;
  onLongPress: (item: SearchItem) => void;
}

const CARD_ACTIONS = 'Ketuk untuk menyalin, tekan lama untuk membagikan';

/** What a screen reader says for a card: its texts, then what a tap and a long press do. */
export function cardLabel(item: SearchItem): string {
  // Blank texts are dropped before joining, so a missing code leaves no leading space: ' ' and
  // 'Padi' give 'Padi', while '01111' and 'Padi' give '01111 Padi'.
  const name = [item.code, item.title].filter((text) => !isBlank(text)).map(trimWhiteSpace);
  const parts = [name.join(' '), trimWhiteSpace(item.description), CARD_ACTIONS];
  // Empty parts go too, or the label would start with a bare '. '. With code, title and
  // description all blank, only the two actions are left, so a card is never without a label.
  return parts.filter((part) => part.length > 0).join('. ');
}

/**
 * memo compares the props by reference: a card renders again only for another item, another
 * handler or a theme change. An item altered in place would not show.
 */
const ResultCard = memo(function ResultCard({ item, onPress, onLongPress }: CardProps) {
  const theme = useAppTheme();
  // The list shares one handler among its cards; here each card binds its own item to it.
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
        accessibilityLabel={cardLabel(item)}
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

/**
 * `empty` fills the space under the header to centre the notice. `cardTouch` repeats the card's
 * radius of 12 and clips, so the ripple stays inside the rounded corners, and its minimum height
 * keeps a card with little text easy to tap.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { paddingHorizontal: 16, paddingVertical: 12 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: 16, paddingBottom: 16 },
  gap: { height: 8 },
  card: { borderRadius: 12 },
  cardTouch: { borderRadius: 12, overflow: 'hidden', minHeight: 48 },
  cardRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, padding: 14 },
  cardText: { flex: 1, gap: 2 },
  code: { fontWeight: 'bold' },
  description: { lineHeight: 20, marginTop: 2 },
});
