import { AccessibilityInfo, type HostInstance, type ViewProps } from 'react-native';

import { announce } from './announce';

// TalkBack's focus. A request is queued on the UI thread behind the views mounted before it, but
// TalkBack drops one made while a window or an animation is still changing what it reads: each
// caller waits for its own settling event (a window shown, a sheet at rest, a page's transition
// ended) before it asks.

/** Moves TalkBack's focus to the control `target`; the input focus stays where it is. */
export function moveFocus(target: HostInstance | null): void {
  if (target !== null) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}

/** What a focus request lands on: a control, or a text (a title, a message). */
export type FocusTarget = 'control' | 'text';

/**
 * Moves TalkBack's focus to `target` once the element that held it has gone (a page, a button
 * that unmounts itself); `_landing`, a text before it on the same page, is for the web.
 */
export function moveFocusAfterRemoval(
  target: HostInstance | null,
  _landing: HostInstance | null,
  _kind: FocusTarget = 'control',
): void {
  moveFocus(target);
}

/** Moves TalkBack's focus to `target`, a text (a title, a message) rather than a control. */
export const moveFocusToText = moveFocus;

/** Props of a text that `moveFocusToText` moves to: TalkBack's focus needs it accessible. */
export const textFocusTarget: Pick<ViewProps, 'accessible'> = { accessible: true };

/** Moves TalkBack's focus to `target` as a modal opens. */
export const moveReaderFocus = moveFocus;

/**
 * Tells TalkBack that a modal drawn inside the app's window (the picker sheet) has opened, by its
 * title: React Native has no pane title or dialog role on Android to say it.
 */
export function announceOpened(title: string): void {
  announce(title);
}
