import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { SearchItem } from '../daze';

// The results travel in memory as the very SearchItem objects; nothing is serialised.
export type RootStackParamList = {
  SearchHome: undefined;
  SearchResult: { keyword: string; results: readonly SearchItem[] };
};

export type SearchResultRouteProps = NativeStackScreenProps<RootStackParamList, 'SearchResult'>;

export const APP_TITLE = 'VADU 2025';

export const documentTitle = { formatter: () => APP_TITLE };
