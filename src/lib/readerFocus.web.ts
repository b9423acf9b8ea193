import type { HostInstance, View, ViewProps } from 'react-native';

import { focusWithoutRing } from './keyboardNavigation';

// On the web a View's instance is its DOM element, and screen readers follow the keyboard focus.

/**
 * Moves the keyboard focus to the control `target`. The browser rings it only when the keyboard
 * was used last, so a user who taps sees no ring.
 */
export function moveFocus(target: HostInstance | null): void {
  (target as unknown as HTMLElement | null)?.focus();
}

/**
 * Moves the keyboard focus to `target`, a text (a title, a message) made focusable with a
 * tabIndex of -1: never ringed, as it is no control; the next Tab goes on from it.
 */
export function moveFocusToText(target: HostInstance | null): void {
  focusWithoutRing(target as unknown as View | null);
}

/** Props of a text that `moveFocusToText` moves to: focusable by a script, not by Tab. */
export const textFocusTarget: Pick<ViewProps, 'accessible' | 'tabIndex'> = { tabIndex: -1 };

/**
 * Nothing on the web: its screen readers follow the keyboard focus, which a modal sets as it
 * opens (a field's autofocus, the dialog's start of text).
 */
export function moveReaderFocus(_target: HostInstance | null): void {}

/** Nothing on the web: a modal's dialog role and name tell it as the focus moves in. */
export function announceOpened(_title: string): void {}
