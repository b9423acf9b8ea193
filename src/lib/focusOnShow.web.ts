import { useLayoutEffect, type RefObject } from 'react';
import type { TextInput } from 'react-native';

// A field that takes the focus as soon as it is drawn, so that the keyboard opens without a tap:
// it gets FOCUS_ON_SHOW_PROPS and calls useFocusOnShow with its ref.

/** No autofocus: the browser's own would scroll the field into view. */
export const FOCUS_ON_SHOW_PROPS = {} as const;

/**
 * Focuses `field` as soon as it is drawn, without scrolling: a sheet's field is still below the
 * window's edge as the sheet starts to rise, and the browser would scroll the sheet's clipping
 * frame to bring it into view, showing the panel halfway up before it has moved.
 */
export function useFocusOnShow(field: RefObject<TextInput | null>): void {
  useLayoutEffect(() => {
    // On the web a TextInput's instance is its DOM element.
    (field.current as unknown as HTMLElement | null)?.focus({ preventScroll: true });
  }, [field]);
}
