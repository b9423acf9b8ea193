import * as Clipboard from 'expo-clipboard';
import { useCallback, useEffect, useRef } from 'react';
import { Share } from 'react-native';

import type { SearchItem } from '../../daze';
import { useSnackbarQueue } from '../../components/useSnackbarQueue';

const COPIED_MS = 2000;

/** The text a card hands on, copied or shared: its copy text, or its label when that is empty. */
export function itemText(item: SearchItem): string {
  return item.copyText || item.label;
}

/** Offers the entry's text to the system share sheet. */
export async function shareItem(item: SearchItem): Promise<void> {
  try {
    await Share.share({ message: itemText(item) });
  } catch {
    // Browsers without Web Share refuse, as does a platform given an empty text; nothing to tell.
  }
}

/** Copies an entry's text; each completed copy queues its own "Berhasil disalin". */
export function useCopyItem() {
  const snackbar = useSnackbarQueue();
  const lifetime = useRef<AbortSignal | null>(null);

  useEffect(() => {
    const controller = new AbortController();
    lifetime.current = controller.signal;
    return () => controller.abort();
  }, []);

  const { show } = snackbar;
  const copyItem = useCallback(
    async (item: SearchItem) => {
      const signal = lifetime.current;
      if (signal === null || signal.aborted) return;
      const text = itemText(item);
      try {
        await Clipboard.setStringAsync(text);
      } catch {
        // A failed write tells the user nothing, and must not surface as an unhandled rejection.
        return;
      }
      if (signal.aborted) return;
      show('Berhasil disalin', COPIED_MS);
    },
    [show],
  );

  return { copyItem, snackbar };
}
