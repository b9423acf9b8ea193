import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { sizes, useAppTheme } from '../shell/theme';

interface Props {
  title: string;
  onBack?: () => void;
  bold?: boolean;
  /** Drawn at the end of the bar. */
  children?: ReactNode;
}

/** The teal app bar of every screen: white title at the start, white icons. */
export function ScreenAppBar({ title, onBack, bold = false, children }: Props) {
  const theme = useAppTheme();
  const foreground = theme.app.appBarForeground;
  return (
    <Appbar.Header mode="small" style={{ backgroundColor: theme.app.appBarBackground }}>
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
        title={title}
        color={foreground}
        titleStyle={bold ? styles.boldTitle : undefined}
      />
      {children}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  boldTitle: { fontWeight: '600' },
  back: { width: sizes.touchTarget, height: sizes.touchTarget },
});
