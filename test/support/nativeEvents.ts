import { act, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

// What Android reports of its windows and screens, which React Native's Jest stand-ins never do.

/** Android has shown the topmost Modal's window: its onShow. */
export function windowShown(): void {
  const shown = screen.UNSAFE_root.findAllByType(Modal).filter(
    (modal) => modal.props.visible !== false,
  );
  const top = shown[shown.length - 1];
  if (top === undefined) throw new Error('No Modal is shown');
  act(() => top.props.onShow?.());
}

/**
 * The stack's transition to the screen on top has ended (react-native-screens' onAppear, which
 * the native stack passes on as its transitionEnd event).
 */
export function screenShown(): void {
  const screens = screen.UNSAFE_root.findAll(
    (node) => (node.type as unknown) === 'RNSScreen' && node.props['aria-hidden'] !== true,
  );
  const top = screens[screens.length - 1];
  if (top === undefined) throw new Error('No screen is shown');
  act(() => top.props.onAppear?.({ nativeEvent: {} }));
}
