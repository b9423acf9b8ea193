import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { sizes, useAppTheme } from '../theme';

interface Props {
  title: string;
  onBack?: () => void;
  bold?: boolean;
  /** Drawn at the end of the bar. */
  children?: ReactNode;
}

/**
 * The teal app bar of every screen: white title at the start, white icons. A title too long for
 * one line (large text, a narrow window) wraps and the bar grows with it; Paper's own title is
 * cut at one line.
 */
export function ScreenAppBar({ title, onBack, bold = false, children }: Props) {
  const theme = useAppTheme();
  const foreground = theme.app.appBarForeground;
  return (
    <Appbar.Header
      mode="small"
      role="banner"
      style={[styles.bar, { backgroundColor: theme.app.appBarBackground }]}
    >
      {onBack ? (
        <Appbar.Action
          icon="arrow-left"
          color={foreground}
          onPress={onBack}
          accessibilityLabel="Kembali"
          style={styles.back}
        />
      ) : null}
      <Appbar.Content
        title={
          <Text
            variant="titleLarge"
            accessibilityRole="header"
            style={[{ color: foreground }, bold ? styles.boldTitle : null]}
          >
            {title}
          </Text>
        }
      />
      {children}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { height: 'auto', minHeight: sizes.appBarHeight, paddingVertical: sizes.spacing.xs },
  boldTitle: { fontWeight: '600' },
  back: { width: sizes.touchTarget, height: sizes.touchTarget },
});
