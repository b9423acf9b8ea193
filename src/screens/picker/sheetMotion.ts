import { Easing, ReduceMotion, type WithTimingConfig } from 'react-native-reanimated';

// Material 3's motion for a sheet: it enters in 400 ms easing out to rest (emphasized
// decelerate) and leaves in 200 ms speeding up towards the edge (emphasized accelerate), so that
// what comes after it shows soon. The system's "remove animations" setting skips both, through
// Reanimated; the sheet then shows and goes in one frame.

/** The sheet's way in, and back to rest after a drag. */
export const SHEET_ENTER: WithTimingConfig = {
  duration: 400,
  easing: Easing.bezier(0.05, 0.7, 0.1, 1),
  reduceMotion: ReduceMotion.System,
};

/** The sheet's way out, whatever closes it. */
export const SHEET_EXIT: WithTimingConfig = {
  duration: 200,
  easing: Easing.bezier(0.3, 0, 0.8, 0.15),
  reduceMotion: ReduceMotion.System,
};
