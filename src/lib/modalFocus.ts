import type { RefObject } from 'react';
import { AccessibilityInfo, type HostInstance, type View, type ViewProps } from 'react-native';

// What a modal surface drawn inside the app's window (the picker sheet) needs, and what every modal
// needs when it closes.

/**
 * Props for the page behind an open modal: TalkBack neither reads nor reaches it. A sheet drawn in
 * the app's own window does not shut it out by itself.
 */
export function behindModal(covered: boolean): ViewProps {
  return { importantForAccessibility: covered ? 'no-hide-descendants' : 'auto' };
}

/** Moves TalkBack's focus to `target`; the input focus stays where it is. */
export function moveFocus(target: HostInstance | null): void {
  if (target !== null) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}

/** Moves TalkBack's focus to `target` as a modal opens. */
export const moveReaderFocus = moveFocus;

/** TalkBack moves by swipes, not by Tab: nothing to hold inside. */
export function useFocusTrap(_container: RefObject<View | null>, _active: boolean): void {}
