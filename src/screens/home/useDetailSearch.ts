import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';

import type { DazeReader, SearchItem } from '../../daze';
import type { Lifetime } from '../../lib/lifetime';
import type { RootStackParamList } from '../routes';

const DETAIL_FAILURE_MS = 4000;

/**
 * The details of a chosen entry: on success the result page opens (also for no results), a
 * failure shows for 4 seconds. The latest pick wins: a search that a later pick has superseded
 * still runs to its end, but opens no page, shows no failure and leaves the progress bar to the
 * later one. The result page waits for `uncovered`, so that nothing still closing is drawn over it.
 */
export function useDetailSearch(
  api: DazeReader,
  lifetime: Lifetime,
  showSnack: (text: string, durationMs: number) => void,
) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [loadingDetail, setLoadingDetail] = useState(false);
  const latestPick = useRef(0);

  const showSelectedData = useCallback(
    async (item: SearchItem, uncovered: Promise<void> = Promise.resolve()) => {
      const pick = ++latestPick.current;
      const superseded = () => pick !== latestPick.current;
      setLoadingDetail(true);
      let results: SearchItem[];
      try {
        results = await lifetime.whileShown(api.search(item.id));
      } catch (error) {
        if (superseded()) return;
        setLoadingDetail(false);
        showSnack('Gagal mengambil detail DAZE: ' + String(error), DETAIL_FAILURE_MS);
        return;
      }
      await lifetime.whileShown(uncovered);
      if (superseded()) return;
      setLoadingDetail(false);
      navigation.push('SearchResult', { keyword: item.label, results });
    },
    [api, lifetime, navigation, showSnack],
  );

  return { loadingDetail, showSelectedData };
}
