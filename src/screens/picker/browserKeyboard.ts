import type { useBottomSheetInternal } from '@gorhom/bottom-sheet';

export type SheetKeyboardState = NonNullable<
  ReturnType<typeof useBottomSheetInternal>
>['animatedKeyboardState'];

/** The phone tells the sheet of its keyboard by itself, through the sheet's own text field. */
export function useBrowserKeyboard(_state: SheetKeyboardState): void {}
