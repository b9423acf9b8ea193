import { useLayoutEffect, type RefObject } from 'react';
import type { TextInput } from 'react-native';

/**
 * Focuses `field` as soon as it is drawn, without scrolling: a sheet's field is still below the
 * window's edge as the sheet starts to rise, and the browser would scroll the sheet's clipping
 * frame to bring it into view, so that the panel showed halfway up before it had moved.
 */
export function useFocusOnShow(field: RefObject<TextInput | null>): void {
  useLayoutEffect(() => {
    // On the web a TextInput's instance is its DOM element.
    (field.current as unknown as HTMLElement | null)?.focus({ preventScroll: true });
  }, [field]);
}
