import { useLayoutEffect, type RefObject } from 'react';
import type { TextInput } from 'react-native';

/** Focuses `field` as soon as it is drawn, so that the keyboard opens without a tap. */
export function useFocusOnShow(field: RefObject<TextInput | null>): void {
  useLayoutEffect(() => field.current?.focus(), [field]);
}
