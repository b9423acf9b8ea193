import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { sizes, useAppTheme } from '../theme';

interface Props {
  /** A sign only: screen readers hear the text alone. */
  icon: string;
  text: string;
}

/** What a list shows in its place when it has no entry: a muted icon over a muted text. */
export function EmptyState({ icon, text }: Props) {
  const theme = useAppTheme();
  const muted = theme.app.mutedText;
  return (
    <View style={styles.empty}>
      <Icon source={icon} size={sizes.icon.empty} color={muted} />
      <Text variant="bodyMedium" style={[styles.text, { color: muted }]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: sizes.spacing.sm,
    padding: sizes.spacing.lg,
  },
  text: { textAlign: 'center' },
});
