import { useCallback, useState } from 'react';

import type { DazeReader, SearchItem } from '../../daze';
import type { Lifetime } from '../../lib/lifetime';

interface DazeListState {
  /** The list of the last load that succeeded; replaced as a whole. */
  readonly items: readonly SearchItem[];
  readonly loadingList: boolean;
  /** The text form of the last load's error. */
  readonly error: string | null;
}

// Loading from the start: the first load begins before the first frame.
const initialState: DazeListState = { items: [], loadingList: true, error: null };

/** The whole DAZE list of the home page, and its load (at start and on "Coba lagi"). */
export function useDazeList(api: DazeReader, lifetime: Lifetime) {
  const [state, setState] = useState(initialState);

  const loadList = useCallback(async () => {
    setState((s) => ({ ...s, loadingList: true, error: null }));
    let items: SearchItem[];
    try {
      items = await lifetime.whileShown(api.getList());
    } catch (error) {
      // A failed load keeps the list it had.
      setState((s) => ({ ...s, loadingList: false, error: String(error) }));
      return;
    }
    setState((s) => ({ ...s, items, loadingList: false }));
  }, [api, lifetime]);

  return { ...state, loadList };
}
