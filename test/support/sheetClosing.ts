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

export interface SheetMotion {
  /** What the sheet drawn last was handed: its animation configuration, any reduced-motion override. */
  shown: { animationConfigs?: object; overrideReduceMotion?: string } | null;
  /** The animation configuration handed to each dismissal, in order. */
  dismissals: (object | undefined)[];
}

/** The motion the sheets are handed, with the dismissals counted from now on. */
export function recordSheetMotion(): SheetMotion {
  const motion = jest.requireMock<{ __motion: SheetMotion }>('@gorhom/bottom-sheet').__motion;
  motion.dismissals.length = 0;
  return motion;
}
