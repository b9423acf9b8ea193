import { useSyncExternalStore } from 'react';

// React Native Web's window is the visual viewport, which a phone's on-screen keyboard shrinks;
// the page's own height (the layout viewport) stays, as the phone's window does.
const pageHeight = () => document.documentElement.clientHeight;

function onResize(changed: () => void): () => void {
  window.addEventListener('resize', changed);
  return () => window.removeEventListener('resize', changed);
}

/** The height of the app's window, which the on-screen keyboard does not change. */
export function useWindowHeight(): number {
  return useSyncExternalStore(onResize, pageHeight, pageHeight);
}
