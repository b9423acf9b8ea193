import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';

import type { DazeReader, SearchItem } from '../../daze';
import type { Lifetime } from '../../lib/lifetime';
import type { RootStackParamList } from '../routes';

const DETAIL_FAILURE_MS = 4000;

/**
 * The details of a chosen entry: on success the result page opens (also for no results), a
 * failure shows for 4 seconds. Searches may overlap; the first to end clears the progress bar.
 * The result page waits for `uncovered`, so that nothing still closing is drawn over it.
 */
export function useDetailSearch(
  api: DazeReader,
  lifetime: Lifetime,
  showSnack: (text: string, durationMs: number) => void,
) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [loadingDetail, setLoadingDetail] = useState(false);

  const showSelectedData = useCallback(
    async (item: SearchItem, uncovered: Promise<void> = Promise.resolve()) => {
      setLoadingDetail(true);
      let results: SearchItem[];
      try {
        results = await lifetime.whileShown(api.search(item.id));
      } catch (error) {
        setLoadingDetail(false);
        showSnack('Gagal mengambil detail DAZE: ' + String(error), DETAIL_FAILURE_MS);
        return;
      }
      await lifetime.whileShown(uncovered);
      setLoadingDetail(false);
      navigation.push('SearchResult', { keyword: item.label, results });
    },
    [api, lifetime, navigation, showSnack],
  );

  return { loadingDetail, showSelectedData };
}
