import type { ReactNode, Ref } from 'react';
import { StyleSheet, Text as NativeText } from 'react-native';
import { Appbar } from 'react-native-paper';

import { textFocusTarget } from '../lib/readerFocus';
import { sizes, useAppTheme } from '../theme';

interface Props {
  title: string;
  onBack?: () => void;
  bold?: boolean;
  /** Drawn at the end of the bar. */
  children?: ReactNode;
  /** The title, for a page that moves the focus to it as it shows. */
  titleRef?: Ref<NativeText>;
}

/**
 * The teal app bar of every screen: white title at the start, white icons. A title too long for
 * one line (large text, a narrow window) wraps and the bar grows with it; Paper's own title is
 * cut at one line.
 */
export function ScreenAppBar({ title, onBack, bold = false, children, titleRef }: Props) {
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
          // The platform's own text, as Paper's types give no ref to the text it draws.
          <NativeText
            ref={titleRef}
            accessibilityRole="header"
            {...(titleRef === undefined ? null : textFocusTarget)}
            style={[theme.fonts.titleLarge, { color: foreground }, bold ? styles.boldTitle : null]}
          >
            {title}
          </NativeText>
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
