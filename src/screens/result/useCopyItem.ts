import * as Clipboard from 'expo-clipboard';
import { useCallback } from 'react';

import type { SearchItem } from '../../daze';
import { useSnackbarQueue } from '../../components/useSnackbarQueue';
import { keepingFocus } from '../../lib/keyboardNavigation';
import { useLifetime } from '../../lib/useLifetime';
import { itemText } from './itemText';

const COPIED_MS = 2000;

/** Copies an entry's text; each completed copy queues its own "Berhasil disalin". */
export function useCopyItem() {
  const snackbar = useSnackbarQueue();
  const lifetime = useLifetime();

  const { show } = snackbar;
  const copyItem = useCallback(
    async (item: SearchItem) => {
      try {
        await lifetime.whileShown(keepingFocus(() => Clipboard.setStringAsync(itemText(item))));
      } catch {
        // A failed write tells the user nothing, and must not surface as an unhandled rejection.
        return;
      }
      show('Berhasil disalin', COPIED_MS);
    },
    [lifetime, show],
  );

  return { copyItem, snackbar };
}
