export { appTheme, useAppTheme } from './appTheme';
export { sizes } from './sizes';
