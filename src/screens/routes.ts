import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { SearchItem } from '../daze';

/** The app's name: the home page's title and the browser tab's. */
export const APP_TITLE = 'VADU 2025';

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
