import type { ComponentProps, RefObject } from 'react';
import { Pressable, StyleSheet, type StyleProp, type View, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { sizes } from '../theme';

type ButtonProps = ComponentProps<typeof Button>;

interface Props extends Omit<
  ButtonProps,
  'compact' | 'contentStyle' | 'style' | 'onPress' | 'touchableRef'
> {
  onPress: () => void;
  /** Places the touch target, e.g. its alignment in a column. */
  style?: StyleProp<ViewStyle>;
  /** The control that takes the focus. */
  touchableRef?: RefObject<View | null>;
}

/**
 * A Material 3 button: 40 dp tall with Paper's own side padding (24 dp filled, 12 dp text) and
 * fully rounded ends, inside a 48 dp touch target. Paper's button takes taps only on what it
 * draws and React Native Web ignores hitSlop, so a frame that screen readers and the Tab key
 * pass over takes the taps that land just above or below it.
 */
export function ActionButton({ onPress, style, touchableRef, ...button }: Props) {
  return (
    <Pressable onPress={onPress} accessible={false} tabIndex={-1} style={[styles.target, style]}>
      <Button
        {...button}
        // Paper's type predates React 19's refs, which start out null.
        touchableRef={touchableRef as RefObject<View> | undefined}
        onPress={onPress}
        style={styles.button}
        contentStyle={styles.content}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minHeight: sizes.touchTarget, justifyContent: 'center' },
  button: { borderRadius: sizes.radius.full },
  // Paper draws its text buttons 2 dp shorter than its filled ones.
  content: { minHeight: sizes.buttonHeight },
});
