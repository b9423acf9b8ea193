import { useEffect, useRef, type ReactNode } from 'react';
import { Modal } from 'react-native';

export interface ModalWindowProps {
  visible: boolean;
  /** The window's name for screen readers that announce one (the web's dialog). */
  label: string;
  /** The back action (Escape on the web). */
  onRequestClose: () => void;
  /** Called once the window is on the screen, when TalkBack's focus can go into it. */
  onShown?: () => void;
  /** Called once the window has gone from the screen, after `visible` turned false. */
  onGone?: () => void;
  children: ReactNode;
}

// Android's dialog window goes with the render that hides it and then fades out for
// config_shortAnimTime (200 ms); TalkBack's focus sent to the page before then may be lost.
const WINDOW_EXIT_MS = 250;

/**
 * A window of its own over the app's (Android's dialog window): TalkBack reads nothing outside it,
 * and the back action goes to it alone.
 */
export function ModalWindow({
  visible,
  onRequestClose,
  onShown,
  onGone,
  children,
}: ModalWindowProps) {
  const shown = useRef(visible);
  const goneRef = useRef(onGone);
  useEffect(() => {
    goneRef.current = onGone;
  }, [onGone]);

  useEffect(() => {
    const hidden = shown.current && !visible;
    shown.current = visible;
    if (!hidden) return;
    const timer = setTimeout(() => goneRef.current?.(), WINDOW_EXIT_MS);
    return () => clearTimeout(timer);
  }, [visible]);

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onRequestClose}
      onShow={onShown}
    >
      {children}
    </Modal>
  );
}
