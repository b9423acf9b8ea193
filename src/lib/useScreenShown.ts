import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';

/**
 * Calls `onShown` each time the calling screen has come into view: once the stack's transition
 * to it has ended, when TalkBack reads the new page and a focus request is no longer lost.
 */
export function useScreenShown(onShown: () => void): void {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const callback = useRef(onShown);
  useEffect(() => {
    callback.current = onShown;
  }, [onShown]);
  useEffect(
    () =>
      navigation.addListener('transitionEnd', (event) => {
        if (!event.data.closing) callback.current();
      }),
    [navigation],
  );
}
