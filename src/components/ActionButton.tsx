import type { ComponentProps, RefObject } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { touchTargetFrame } from '../lib/touchTarget';
import { sizes } from '../theme';

type ButtonProps = ComponentProps<typeof Button>;

interface Props extends Omit<
  ButtonProps,
  'compact' | 'contentStyle' | 'style' | 'onPress' | 'touchableRef' | 'hitSlop'
> {
  onPress: () => void;
  /** Places the touch target, e.g. its alignment in a column. */
  style?: StyleProp<ViewStyle>;
  /** The control that takes the focus. */
  touchableRef?: RefObject<View | null>;
}

/** What the 48 dp touch target adds above and below the 40 dp button. */
const SLOP = (sizes.touchTarget - sizes.buttonHeight) / 2;
const HIT_SLOP = { top: SLOP, bottom: SLOP };

/**
 * A Material 3 button: 40 dp tall with Paper's own side padding (24 dp filled, 12 dp text) and
 * fully rounded ends, inside a 48 dp touch target. The button is the one control: it takes the
 * taps just above and below it too (its hitSlop on a phone, a box of its own on the web), and the
 * frame around it only makes the room.
 */
export function ActionButton({ onPress, style, touchableRef, ...button }: Props) {
  return (
    <View style={[styles.target, style]} {...touchTargetFrame}>
      <Button
        {...button}
        // Paper's type predates React 19's refs, which start out null.
        touchableRef={touchableRef as RefObject<View> | undefined}
        onPress={onPress}
        hitSlop={HIT_SLOP}
        style={styles.button}
        contentStyle={styles.content}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  target: { minHeight: sizes.touchTarget, justifyContent: 'center' },
  button: { borderRadius: sizes.radius.full },
  // Paper draws its text buttons 2 dp shorter than its filled ones.
  content: { minHeight: sizes.buttonHeight },
});
