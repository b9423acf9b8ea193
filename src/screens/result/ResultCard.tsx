import { memo, useCallback } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
  type AccessibilityActionEvent,
  type AccessibilityActionInfo,
  type TextStyle,
} from 'react-native';
import { Card, Icon, Text, TouchableRipple } from 'react-native-paper';

import { isBlank, trimWhiteSpace, type SearchItem } from '../../daze';
import { drawnText } from '../../lib/drawnText';
import { appTheme, sizes, useAppTheme } from '../../theme';

interface ResultCardProps {
  item: SearchItem;
  onPress: (item: SearchItem) => void;
  onLongPress: (item: SearchItem) => void;
  /** Web only: the hidden text that says what a tap and a long press do. */
  actionsId: string;
}

/** A window narrower than this, in text at its base size, is too narrow for two columns. */
const NARROW_TEXT_WIDTH = 320;

export const CARD_ACTIONS = 'Ketuk untuk menyalin, tekan lama untuk membagikan';

/** What a screen reader says for a card: the texts it shows, in their order. */
function cardLabel(item: SearchItem): string {
  const shown = [item.code, item.title, item.description]
    .map((text) => drawnText(text))
    .filter((text) => !isBlank(text))
    .map(trimWhiteSpace)
    .join(' ');
  // A card with nothing to read is still a control with a name.
  return shown.length === 0 ? CARD_ACTIONS : shown;
}

// TalkBack says what a double tap and a double tap held do by itself, naming each action by the
// label given here. On the web a label would have to repeat the shown texts word for word
// (checkers compare them), so there the card is named by what it shows and described by the
// page's one actions text.
const TALKBACK_ACTIONS: AccessibilityActionInfo[] = [
  { name: 'activate', label: 'Salin' },
  { name: 'longpress', label: 'Bagikan' },
];

function cardAccessibility(
  item: SearchItem,
  actionsId: string,
  onPress: () => void,
  onLongPress: () => void,
) {
  if (Platform.OS === 'web') return { 'aria-describedby': actionsId };
  return {
    accessibilityLabel: cardLabel(item),
    accessibilityActions: TALKBACK_ACTIONS,
    // Given actions, TalkBack's activation reaches only this handler, no longer the press.
    onAccessibilityAction: ({ nativeEvent }: AccessibilityActionEvent) => {
      if (nativeEvent.actionName === 'activate') onPress();
      else if (nativeEvent.actionName === 'longpress') onLongPress();
    },
  };
}

/**
 * One entry found: code, title and description, each line its own text and drawn bounded; a tap
 * copies, a long press shares, the whole text.
 */
export const ResultCard = memo(function ResultCard({
  item,
  onPress,
  onLongPress,
  actionsId,
}: ResultCardProps) {
  const theme = useAppTheme();
  const handlePress = useCallback(() => onPress(item), [item, onPress]);
  const handleLongPress = useCallback(() => onLongPress(item), [item, onLongPress]);
  const { width, fontScale } = useWindowDimensions();
  // With large text a column beside the copy sign would wrap every few words: the sign then
  // stands beside the code alone and the lines below take the card's whole width.
  const narrowText = width / fontScale < NARROW_TEXT_WIDTH;
  const copySign = (
    <Icon source="content-copy" size={sizes.icon.sm} color={theme.colors.onSurfaceVariant} />
  );
  const codeLine = (
    <CardLine
      variant="bodyLarge"
      fontScale={fontScale}
      style={narrowText ? styles.codeBesideSign : styles.code}
    >
      {drawnText(item.code)}
    </CardLine>
  );
  const bodyLines = (
    <>
      <CardLine variant="bodyMedium" fontScale={fontScale}>
        {drawnText(item.title)}
      </CardLine>
      {item.description.length > 0 ? (
        <Text variant="bodySmall" style={styles.description}>
          {drawnText(item.description)}
        </Text>
      ) : null}
    </>
  );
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
        {...cardAccessibility(item, actionsId, handlePress, handleLongPress)}
        testID="result-card"
      >
        {narrowText ? (
          <View style={styles.cardText}>
            <View style={styles.codeRow}>
              {codeLine}
              {copySign}
            </View>
            {bodyLines}
          </View>
        ) : (
          <View style={styles.cardRow}>
            <View style={styles.cardColumn}>
              {codeLine}
              {bodyLines}
            </View>
            {copySign}
          </View>
        )}
      </TouchableRipple>
    </Card>
  );
});

interface LineProps {
  variant: 'bodyLarge' | 'bodyMedium';
  /** The card's own reading of the font size setting, so that a card listens to it once. */
  fontScale: number;
  style?: TextStyle;
  children: string;
}

/** A line of the card that keeps its height also when its text is empty. */
function CardLine({ variant, fontScale, style, children }: LineProps) {
  const theme = useAppTheme();
  // The platform scales a text's line height with the font size setting, but not a plain height.
  const minHeight = theme.fonts[variant].lineHeight * fontScale;
  return (
    <Text variant={variant} style={[{ minHeight }, style]}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: sizes.radius.card },
  cardTouch: { borderRadius: sizes.radius.card, overflow: 'hidden', minHeight: sizes.touchTarget },
  cardRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: sizes.spacing.md,
    padding: sizes.inset,
  },
  cardColumn: { flex: 1, gap: sizes.spacing.hairline },
  cardText: { gap: sizes.spacing.hairline, padding: sizes.inset },
  codeRow: { flexDirection: 'row', alignItems: 'flex-start', gap: sizes.spacing.md },
  code: { fontWeight: 'bold' },
  codeBesideSign: { flex: 1, fontWeight: 'bold' },
  // Small letters at the line spacing of the card's title, so a long description reads easily.
  description: {
    lineHeight: appTheme.fonts.bodyMedium.lineHeight,
    marginTop: sizes.spacing.hairline,
  },
});
