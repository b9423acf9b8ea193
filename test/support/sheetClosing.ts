import { act } from '@testing-library/react-native';

interface MockClosing {
  held: boolean;
  finish: (() => void)[];
}

/**
 * Holds the closing animation of every sheet dismissed from now on: a sheet stays on the screen
 * until the function given back is called, which ends the closings held and lets later ones run.
 */
export function holdSheetClosing(): () => Promise<void> {
  const closing = jest.requireMock<{ __closing: MockClosing }>('@gorhom/bottom-sheet').__closing;
  closing.held = true;
  return async () => {
    closing.held = false;
    await act(async () => {
      for (const gone of closing.finish.splice(0)) gone();
    });
  };
}
