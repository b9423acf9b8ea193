import { act, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Modal } from 'react-native';

/**
 * Presses the system back button the way Android reports it: to a Modal's own window when one is
 * shown (its `onRequestClose`, and BackHandler hears nothing), else through BackHandler. Gives a
 * spy on the app's exit, which a back action that no screen handles goes on to.
 */
export function pressBack(): jest.SpyInstance {
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  const shownModals = screen.UNSAFE_root.findAllByType(Modal).filter(
    (modal) => modal.props.visible !== false,
  );
  const top = shownModals[shownModals.length - 1];
  act(() => {
    if (top !== undefined) top.props.onRequestClose?.();
    else DeviceEventEmitter.emit('hardwareBackPress');
  });
  return exitApp;
}
