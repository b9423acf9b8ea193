import {
  getPathFromState,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Platform } from 'react-native';

import type { SearchItem } from '../daze';

// The results travel in memory as the very SearchItem objects; nothing is serialised.
export interface SearchResultParams {
  keyword: string;
  results: readonly SearchItem[];
}

export type RootStackParamList = {
  SearchHome: undefined;
  // Never missing when the home page opens it; the page still copes without them.
  SearchResult: SearchResultParams | undefined;
};

export type SearchResultRouteProps = NativeStackScreenProps<RootStackParamList, 'SearchResult'>;

export const APP_TITLE = 'VADU 2025';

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
