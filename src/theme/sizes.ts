/** Sizes the screens share, so that one change reaches every use. */
export const sizes = {
  /** The smallest touch target of a control, in dp. */
  touchTarget: 48,
  /** Material 3's common buttons, drawn inside their touch target. */
  buttonHeight: 40,
  /** Material 3's text field, which a field keeps unless its text wraps. */
  fieldHeight: 56,
  /** Material 3's small app bar, which a bar keeps unless its title wraps. */
  appBarHeight: 64,
  spacing: { hairline: 2, xs: 4, sm: 8, md: 12, lg: 16, xl: 24 },
  /** The padding inside a field and a result card. */
  inset: 14,
  /**
   * A picker row: Material 3's one-line list item, 56 dp; a longer label adds its lines, 76 dp on
   * two (14 dp of padding, not Material 3's 12: with 12 the web's list keeps growing after a
   * resize while scrolled far down).
   */
  listItem: { minHeight: 56, paddingVertical: 14 },
  /** `full` rounds the ends of a control whatever its height, as Material 3 buttons are. */
  radius: { card: 12, sheet: 28, full: 999 },
  /** Height of a linear progress bar's track. */
  progressTrack: 4,
  /** Icons beside a text (`sm` in the app bar and on cards, `md` in a field), over an empty list. */
  icon: { sm: 20, md: 24, empty: 48 },
  /** The bar at the top of the sheet that shows it can be dragged: Material 3's drag handle. */
  sheetHandle: { width: 32, height: 4, marginVertical: 10 },
  /** Texts drawn without a Paper variant: the small lines of the home page, the device count. */
  fontSize: { small: 12, deviceCount: 13 },
} as const;

export type AppSizes = typeof sizes;
