import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

/**
 * Calls `onShown` each time the calling screen has come into view. The web's stack has no
 * transition: a screen is shown as it takes the navigator's focus.
 */
export function useScreenShown(onShown: () => void): void {
  const callback = useRef(onShown);
  useEffect(() => {
    callback.current = onShown;
  }, [onShown]);
  useFocusEffect(useCallback(() => callback.current(), []));
}
