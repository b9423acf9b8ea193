import { createFocusTrap } from 'focus-trap';
import { useEffect, type RefObject } from 'react';
import type { View, ViewProps } from 'react-native';

/**
 * Props for the page behind an open modal: inert, so that neither Tab, a pointer nor a screen
 * reader reaches it. React Native Web passes `inert` through, though React Native's types lack it.
 */
export function behindModal(covered: boolean): ViewProps {
  return { inert: covered } as ViewProps;
}

/**
 * Tab and Shift+Tab cycle through the controls inside `container` while `active`: with the page
 * behind inert, the browser would otherwise take the focus out of the page after the last one.
 */
export function useFocusTrap(container: RefObject<View | null>, active: boolean): void {
  useEffect(() => {
    // On the web a View's instance is its DOM element.
    const node = container.current as unknown as HTMLElement | null;
    if (!active || node === null) return;
    const trap = createFocusTrap(node, {
      // The sheet's field takes the focus by itself, and whoever closes it decides where it goes.
      initialFocus: false,
      returnFocusOnDeactivate: false,
      // Escape and a tap on the dim belong to the sheet, which closes on them.
      escapeDeactivates: false,
      allowOutsideClick: true,
    });
    trap.activate();
    return () => {
      trap.deactivate();
    };
  }, [container, active]);
}
