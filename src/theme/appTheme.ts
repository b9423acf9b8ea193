/*
 * Builds the app's single light Paper theme when the module loads. A Material scheme generated
 * from one seed colour fills Paper's colour roles, and the elevation tints are blended from its
 * surface and primary. The app's fixed colours, input shape and shared sizes are added on top, and
 * a typed hook gives components access to the whole.
 */
import {
  Hct,
  SchemeTonalSpot,
  alphaFromArgb,
  blueFromArgb,
  greenFromArgb,
  hexFromArgb,
  redFromArgb,
} from '@material/material-color-utilities';
import { MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';

import { sizes, type AppSizes } from './sizes';

/**
 * ARGB with full alpha. The app bar uses this colour itself, while `primary` is a tone generated
 * from it, so a change here moves both.
 */
const SEED = 0xff00b8c8;

/** Colours and shapes the app fixes on top of the generated scheme. */
interface AppColors {
  screenBackground: string;
  appBarBackground: string;
  appBarForeground: string;
  mutedText: string;
  inputFill: string;
  inputOutline: string;
  /** Keyboard focus: an outer ring, with an inner one so it shows on dark and light alike. */
  focusRing: string;
  focusRingInner: string;
}

interface InputShape {
  padding: number;
  borderRadius: number;
  borderWidth: number;
}

type AppTheme = MD3Theme & { app: AppColors; input: InputShape; sizes: AppSizes };

/**
 * The alpha inside `argb` is ignored: 0xff000000 with 0.38 gives "rgba(0, 0, 0, 0.38)".
 */
function rgba(argb: number, alpha: number): string {
  return `rgba(${redFromArgb(argb)}, ${greenFromArgb(argb)}, ${blueFromArgb(argb)}, ${alpha})`;
}

// Paper's elevation tints are the primary laid over the surface at fixed opacities, flattened to
// an opaque colour so shadows stay on the surface itself; the colour library has no alpha blend.
function overlay(base: number, top: number, alpha: number): string {
  // Linear blend of one channel: 200 under 100 at 0.12 gives 176 + 12 = 188.
  const mix = (a: number, b: number) => Math.round(a * (1 - alpha) + b * alpha);
  // Bitwise operators work on signed 32-bit numbers, so an alpha of 255 shifted by 24 comes out
  // negative; `>>> 0` turns the result back into an unsigned colour.
  const argb =
    ((alphaFromArgb(base) << 24) |
      (mix(redFromArgb(base), redFromArgb(top)) << 16) |
      (mix(greenFromArgb(base), greenFromArgb(top)) << 8) |
      mix(blueFromArgb(base), blueFromArgb(top))) >>>
    0;
  return hexFromArgb(argb);
}

function schemeColors(): MD3Theme['colors'] {
  // `false` asks for the light variant and 0 for the standard contrast.
  const scheme = new SchemeTonalSpot(Hct.fromInt(SEED), false, 0);
  const hex = hexFromArgb;
  return {
    primary: hex(scheme.primary),
    primaryContainer: hex(scheme.primaryContainer),
    secondary: hex(scheme.secondary),
    secondaryContainer: hex(scheme.secondaryContainer),
    tertiary: hex(scheme.tertiary),
    tertiaryContainer: hex(scheme.tertiaryContainer),
    surface: hex(scheme.surface),
    surfaceVariant: hex(scheme.surfaceVariant),
    surfaceDisabled: rgba(scheme.onSurface, 0.12),
    background: hex(scheme.background),
    error: hex(scheme.error),
    errorContainer: hex(scheme.errorContainer),
    onPrimary: hex(scheme.onPrimary),
    onPrimaryContainer: hex(scheme.onPrimaryContainer),
    onSecondary: hex(scheme.onSecondary),
    onSecondaryContainer: hex(scheme.onSecondaryContainer),
    onTertiary: hex(scheme.onTertiary),
    onTertiaryContainer: hex(scheme.onTertiaryContainer),
    onSurface: hex(scheme.onSurface),
    onSurfaceVariant: hex(scheme.onSurfaceVariant),
    onSurfaceDisabled: rgba(scheme.onSurface, 0.38),
    onError: hex(scheme.onError),
    onErrorContainer: hex(scheme.onErrorContainer),
    onBackground: hex(scheme.onBackground),
    outline: hex(scheme.outline),
    outlineVariant: hex(scheme.outlineVariant),
    inverseSurface: hex(scheme.inverseSurface),
    inverseOnSurface: hex(scheme.inverseOnSurface),
    inversePrimary: hex(scheme.inversePrimary),
    shadow: hex(scheme.shadow),
    scrim: hex(scheme.scrim),
    backdrop: rgba(scheme.neutralVariantPalette.tone(20), 0.4),
    elevation: {
      level0: 'transparent',
      level1: overlay(scheme.surface, scheme.primary, 0.05),
      level2: overlay(scheme.surface, scheme.primary, 0.08),
      level3: overlay(scheme.surface, scheme.primary, 0.11),
      level4: overlay(scheme.surface, scheme.primary, 0.12),
      level5: overlay(scheme.surface, scheme.primary, 0.14),
    },
  };
}

/**
 * Computed once, ahead of `appTheme`, which takes both its palette and the outer focus ring's
 * colour from it.
 */
const colors = schemeColors();

/** The one theme, also used when the phone is in dark mode. */
export const appTheme: AppTheme = {
  ...MD3LightTheme,
  dark: false,
  colors,
  app: {
    screenBackground: '#F5F6F8',
    appBarBackground: hexFromArgb(SEED),
    appBarForeground: '#FFFFFF',
    mutedText: '#68717D',
    inputFill: '#FFFFFF',
    inputOutline: '#D8DDE3',
    focusRing: colors.primary,
    focusRingInner: '#FFFFFF',
  },
  input: { padding: sizes.inset, borderRadius: sizes.radius.card, borderWidth: 1 },
  sizes,
};

/**
 * The type argument is not checked at run time: `app`, `input` and `sizes` are there because the
 * app's providers pass `appTheme` to `PaperProvider`, so a component that calls this has to be
 * rendered inside them.
 */
export const useAppTheme = () => useTheme<AppTheme>();
