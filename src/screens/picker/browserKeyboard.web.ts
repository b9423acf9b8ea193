import { KEYBOARD_STATUS } from '@gorhom/bottom-sheet';
import { useEffect } from 'react';

import type { SheetKeyboardState } from './browserKeyboard';

// The library hears of a keyboard only from React Native's keyboard events, which the web has
// not. A phone's browser lays its keyboard over the page and shrinks the visual viewport by its
// height: that is handed to the sheet as React Native's events would, so that the sheet rises
// above the keyboard as it does on the phone.
const KEYBOARD_MS = 250;

/** Tells the sheet of the browser's on-screen keyboard while the component is shown. */
export function useBrowserKeyboard(state: SheetKeyboardState): void {
  useEffect(() => {
    const viewport = window.visualViewport;
    if (viewport === null) return;
    const update = () => {
      // A pinch zoom shrinks the visual viewport too.
      const covered =
        viewport.scale === 1 ? window.innerHeight - viewport.offsetTop - viewport.height : 0;
      const height = Math.max(0, Math.round(covered));
      const status = height > 0 ? KEYBOARD_STATUS.SHOWN : KEYBOARD_STATUS.HIDDEN;
      const now = state.get();
      if (now.status === status && now.height === height) return;
      state.set({ ...now, status, height, easing: 'keyboard', duration: KEYBOARD_MS });
    };
    viewport.addEventListener('resize', update);
    return () => viewport.removeEventListener('resize', update);
  }, [state]);
}
