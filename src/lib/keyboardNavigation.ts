import type { RefObject } from 'react';
import type { View } from 'react-native';

// Phones move between controls with their own screen reader and switch gestures.

export function useArrowKeyRows(_container: RefObject<View | null>, _rowTestId: string): void {}

export function onEscapeKey(_callback: () => void): () => void {
  return () => {};
}

/** Screen readers on the phone move into a modal by themselves. */
export function focusWithoutRing(_target: View | null): void {}

/** The phone's focus stays where it is through any work. */
export function keepingFocus<T>(work: () => Promise<T>): Promise<T> {
  return work();
}
