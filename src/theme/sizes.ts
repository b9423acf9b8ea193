/** Sizes the screens share, so that one change reaches every use. */
export const sizes = {
  /** The smallest touch target of a control, in dp. */
  touchTarget: 48,
  /** Material 3's common buttons, drawn inside their touch target. */
  buttonHeight: 40,
  spacing: { hairline: 2, xs: 4, sm: 8, md: 12, lg: 16, xl: 24 },
  /** `full` rounds the ends of a control whatever its height, as Material 3 buttons are. */
  radius: { card: 12, sheet: 20, full: 999 },
  /** Height of a linear progress bar's track. */
  progressTrack: 4,
} as const;

export type AppSizes = typeof sizes;
