import { KEYBOARD_STATUS, useBottomSheetInternal } from '@gorhom/bottom-sheet';
import { useState } from 'react';
import { useAnimatedReaction } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useBrowserKeyboard } from './browserKeyboard';

/**
 * How much of the sheet's panel (`panelHeight` tall, its content ending `bottomPadding` above its
 * bottom edge) the on-screen keyboard covers once the sheet has risen as far as it goes; nothing
 * while the keyboard is down. Read from the sheet's own keyboard state and layout, by which it
 * lifts itself.
 */
export function useKeyboardCover(panelHeight: number, bottomPadding: number): number {
  const { animatedKeyboardState, animatedLayoutState } = useBottomSheetInternal();
  const [cover, setCover] = useState(0);
  useBrowserKeyboard(animatedKeyboardState);
  useAnimatedReaction(
    () => {
      const keyboard = animatedKeyboardState.get();
      if (keyboard.status !== KEYBOARD_STATUS.SHOWN) return 0;
      // The sheet rises by the keyboard's height, up to the top of its container.
      const { containerHeight } = animatedLayoutState.get();
      const covered = panelHeight + keyboard.heightWithinContainer - containerHeight;
      return Math.max(0, Math.round(covered - bottomPadding));
    },
    (covered, previous) => {
      if (covered !== previous) scheduleOnRN(setCover, covered);
    },
    [panelHeight, bottomPadding],
  );
  return cover;
}
