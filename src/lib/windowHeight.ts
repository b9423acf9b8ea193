import { useWindowDimensions } from 'react-native';

/** The height of the app's window, which the on-screen keyboard does not change. */
export function useWindowHeight(): number {
  return useWindowDimensions().height;
}
