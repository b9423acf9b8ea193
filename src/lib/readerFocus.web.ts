import type { HostInstance, View, ViewProps } from 'react-native';

import { focusWithoutRing } from './keyboardNavigation';
import type { FocusTarget } from './readerFocus';

// On the web a View's instance is its DOM element, and screen readers follow the keyboard focus.

/**
 * Moves the keyboard focus to the control `target`. The browser rings it only when the keyboard
 * was used last, so a user who taps sees no ring.
 */
export function moveFocus(target: HostInstance | null): void {
  (target as unknown as HTMLElement | null)?.focus();
}

/**
 * Moves the keyboard focus to `target` once the element that held it has gone (a page, a button
 * that unmounts itself), by way of `landing`, a text before it on the same page. When the element
 * it read last has been removed, Orca takes up the focus where it then is without reading it; a
 * focus moved on from another element of the page is read.
 */
export function moveFocusAfterRemoval(
  target: HostInstance | null,
  landing: HostInstance | null,
  kind: FocusTarget = 'control',
): void {
  // The browser tells screen readers of the page's elements, and of one focus change, only once a
  // frame has been drawn: each step waits for the next.
  afterFrame(() => {
    moveFocusToText(landing);
    afterFrame(() => (kind === 'text' ? moveFocusToText(target) : moveFocus(target)));
  });
}

const afterFrame = (callback: () => void) =>
  requestAnimationFrame(() => setTimeout(callback, FRAME_MS));

/** A frame, and then some, for the browser to hand its accessibility tree to screen readers. */
const FRAME_MS = 50;

/**
 * Moves the keyboard focus to `target`, a text (a title, a message), focusable for as long as it
 * keeps the focus: never ringed, as it is no control; the next Tab goes on from it.
 */
export function moveFocusToText(target: HostInstance | null): void {
  focusWithoutRing(target as unknown as View | null);
}

/** Props of a text that `moveFocusToText` moves to: none, it is made focusable as it is moved to. */
export const textFocusTarget: Pick<ViewProps, 'accessible'> = {};

/**
 * Nothing on the web: its screen readers follow the keyboard focus, which a modal sets as it
 * opens (a field's autofocus, the dialog's start of text).
 */
export function moveReaderFocus(_target: HostInstance | null): void {}

/** Nothing on the web: a modal's dialog role and name tell it as the focus moves in. */
export function announceOpened(_title: string): void {}
