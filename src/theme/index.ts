export { appTheme, useAppTheme } from './appTheme';
export { sizes } from './sizes';
export { useAppFonts } from './fonts';
