/** Whether the app's typeface can be drawn: Android draws with its own Roboto, so at once. */
export function useAppFonts(): boolean {
  return true;
}
