/** The sheet's panel is this share of the window's height, whatever the keyboard does. */
export const PANEL_HEIGHT_SHARE = 0.82;
