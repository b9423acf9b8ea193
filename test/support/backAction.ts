import { act } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

/**
 * Presses the system back button the way Android reports it. Gives a spy on the app's exit, which
 * a back action that no screen handles goes on to.
 */
export function pressBack(): jest.SpyInstance {
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  return exitApp;
}
