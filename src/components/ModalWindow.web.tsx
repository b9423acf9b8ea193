import { useEffect, useRef } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { onEscapeKey } from '../lib/keyboardNavigation';
import type { ModalWindowProps } from './ModalWindow';

/**
 * A dialog drawn over the page in place. React Native Web's Modal adds a portal whose container
 * React's event listeners make "clickable" to screen readers, and two unnamed stops of its own
 * around the content; the page behind is made inert by its owner, and the Tab key held inside by
 * a focus trap, so neither is needed.
 */
export function ModalWindow({
  visible,
  label,
  onRequestClose,
  onShown,
  onGone,
  children,
}: ModalWindowProps) {
  const callbacks = useRef({ onShown, onGone, onRequestClose });
  useEffect(() => {
    callbacks.current = { onShown, onGone, onRequestClose };
  }, [onShown, onGone, onRequestClose]);

  const shown = useRef(false);
  useEffect(() => {
    const wasShown = shown.current;
    shown.current = visible;
    if (visible && !wasShown) callbacks.current.onShown?.();
    if (!visible && wasShown) callbacks.current.onGone?.();
  }, [visible]);

  useEffect(
    () => (visible ? onEscapeKey(() => callbacks.current.onRequestClose()) : undefined),
    [visible],
  );

  if (!visible) return null;
  return (
    <View role="dialog" aria-modal aria-label={label} style={styles.window}>
      {children}
    </View>
  );
}

// Fixed to the window, as a modal is, whatever the page around it scrolls; a web-only position
// that React Native's style types do not list.
const styles = StyleSheet.create({
  window: { ...StyleSheet.absoluteFill, position: 'fixed' } as unknown as ViewStyle,
});
