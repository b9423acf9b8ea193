import {
  DefaultTheme,
  getPathFromState,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  type Theme,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { APP_TITLE, type RootStackParamList } from '../screens/routes';
import { appTheme } from '../theme';

export const documentTitle = { formatter: () => APP_TITLE };

type AnyState = NavigationState | Omit<PartialState<NavigationState>, 'stale'>;

/**
 * On the web the stack follows the browser's history, so that Back and Forward move between the
 * pages. The results live in memory only, never in the address: an address opened anew (a
 * reload, a link) shows the home page.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: { screens: { SearchHome: '', SearchResult: 'hasil' } },
  getStateFromPath: () => ({ routes: [{ name: 'SearchHome' }] }),
  // The address names the page alone; the default would write the params into the query.
  getPathFromState: (state: AnyState, options) =>
    getPathFromState(
      { index: state.index, routes: state.routes.map(({ name }) => ({ name })) },
      options,
    ),
};

/** The navigator's own surfaces (screen backdrop during transitions) in the same colours. */
export const navigationTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: appTheme.colors.primary,
    background: appTheme.app.screenBackground,
    card: appTheme.app.appBarBackground,
    text: appTheme.colors.onSurface,
    border: appTheme.colors.outlineVariant,
    notification: appTheme.colors.error,
  },
};
