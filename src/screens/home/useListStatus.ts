import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { HostInstance } from 'react-native';

import { announce } from '../../lib/announce';
import { moveFocusAfterRemoval, type FocusTarget } from '../../lib/readerFocus';

interface ListState {
  readonly loadingList: boolean;
  readonly error: string | null;
  readonly count: number;
}

/**
 * Where the focus goes while "Coba lagi" runs, each ref holding its view once it is drawn; the
 * focus comes to each from one that has just unmounted, by way of `landing`, a text before them.
 */
interface StatusTargets {
  readonly progress: RefObject<HostInstance | null>;
  readonly field: RefObject<HostInstance | null>;
  readonly error: RefObject<HostInstance | null>;
  readonly landing: RefObject<HostInstance | null>;
}

export const itemCountText = (count: number) => `${count} pilihan data tersedia`;

/**
 * What screen readers hear of the list's loads. The end of each is announced, with the count or
 * the failure's text, whatever covers the page. "Coba lagi" unmounts itself, so after it the focus
 * goes to the progress and, once the load has ended, to the field or to the failure, which is then
 * read where the focus lands instead of announced. Gives what "Coba lagi" runs.
 */
export function useListStatus(
  { loadingList, error, count }: ListState,
  loadList: () => Promise<void>,
  targets: StatusTargets,
): () => void {
  const retrying = useRef(false);
  const retry = useCallback(() => {
    retrying.current = true;
    void loadList();
  }, [loadList]);

  const wasLoading = useRef(loadingList);
  useEffect(() => {
    const started = loadingList && !wasLoading.current;
    const ended = !loadingList && wasLoading.current;
    wasLoading.current = loadingList;
    const moveTo = (target: RefObject<HostInstance | null>, kind: FocusTarget) =>
      moveFocusAfterRemoval(target.current, targets.landing.current, kind);
    if (started && retrying.current) moveTo(targets.progress, 'text');
    if (!ended) return;
    const retried = retrying.current;
    retrying.current = false;
    if (error !== null) {
      if (retried) moveTo(targets.error, 'text');
      else announce(error);
      return;
    }
    if (retried) moveTo(targets.field, 'control');
    announce(itemCountText(count));
  }, [loadingList, error, count, targets]);

  return retry;
}
