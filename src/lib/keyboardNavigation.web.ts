import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Arrow keys inside `container` move the focus from the text field to the first row and from
 * row to row; up from the first row goes back to the field. Tab and Shift+Tab work as well.
 */
export function useArrowKeyRows(container: RefObject<View | null>, rowTestId: string): void {
  useEffect(() => {
    // On the web a View's instance is its DOM element.
    const node = container.current as unknown as HTMLElement | null;
    if (node === null) return;
    const handle = (event: KeyboardEvent) => {
      if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
      const rows = Array.from(node.querySelectorAll<HTMLElement>(`[data-testid="${rowTestId}"]`));
      const active = document.activeElement;
      const field = node.querySelector<HTMLElement>('input, textarea');
      const at = rows.findIndex((row) => row === active);
      let next: HTMLElement | null | undefined;
      if (active === field) next = event.key === 'ArrowDown' ? rows[0] : null;
      else if (at >= 0) next = event.key === 'ArrowDown' ? rows[at + 1] : (rows[at - 1] ?? field);
      if (!next) return;
      event.preventDefault();
      next.focus();
      next.scrollIntoView({ block: 'nearest' });
    };
    node.addEventListener('keydown', handle);
    return () => node.removeEventListener('keydown', handle);
  }, [container, rowTestId]);
}

/**
 * Calls back on Escape anywhere in the page until the returned function is called. Listens in the
 * capture phase: the web text field stops its key events from bubbling.
 */
export function onEscapeKey(callback: () => void): () => void {
  const handle = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    callback();
  };
  document.addEventListener('keydown', handle, true);
  return () => document.removeEventListener('keydown', handle, true);
}

/**
 * Moves the focus to `target` without a focus ring: a script's focus before any input shows one,
 * as if the keyboard had moved it, also to a user who only touches the screen. The next Tab then
 * goes on from inside `target`, and the ring shows from that key on. A target that is no control
 * (a text, a title) takes the focus for as long as it keeps it: a tabindex of its own until then,
 * so that no unnamed element waits in the page as focusable.
 */
export function focusWithoutRing(target: View | null): void {
  const element = target as unknown as HTMLElement | null;
  if (element === null) return;
  if (!element.hasAttribute('tabindex')) {
    element.setAttribute('tabindex', '-1');
    element.addEventListener('blur', () => element.removeAttribute('tabindex'), { once: true });
  }
  element.focus({ focusVisible: false });
}

/**
 * Runs `work` and gives the focus back to the element that held it, when the work has dropped it
 * to the page's body: the clipboard's fallback, where the browser refuses its own, copies from a
 * text area of its own that it focuses and removes.
 */
export async function keepingFocus<T>(work: () => Promise<T>): Promise<T> {
  const focused = document.activeElement;
  try {
    return await work();
  } finally {
    const dropped = document.activeElement === null || document.activeElement === document.body;
    if (dropped && focused instanceof HTMLElement && focused.isConnected) focused.focus();
  }
}
