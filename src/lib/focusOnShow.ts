import type { RefObject } from 'react';
import type { TextInput } from 'react-native';

// A field that takes the focus as soon as it is drawn, so that the keyboard opens without a tap:
// it gets FOCUS_ON_SHOW_PROPS and calls useFocusOnShow with its ref.

/** Android's own autofocus, which waits until the field is attached to its window. */
export const FOCUS_ON_SHOW_PROPS = { autoFocus: true } as const;

/** Nothing more on the phone. */
export function useFocusOnShow(_field: RefObject<TextInput | null>): void {}
