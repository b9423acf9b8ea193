import type { RefObject } from 'react';
import type { View, ViewProps } from 'react-native';

// What a modal surface drawn inside the app's window (the picker sheet) needs.

/**
 * Props for the page behind an open modal: TalkBack neither reads nor reaches it. A sheet drawn in
 * the app's own window does not shut it out by itself.
 */
export function behindModal(covered: boolean): ViewProps {
  return { importantForAccessibility: covered ? 'no-hide-descendants' : 'auto' };
}

/** TalkBack moves by swipes, not by Tab: nothing to hold inside. */
export function useFocusTrap(_container: RefObject<View | null>, _active: boolean): void {}
