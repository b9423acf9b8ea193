import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { HostInstance } from 'react-native';

import { behindModal, moveFocus } from '../../lib/modalFocus';

/**
 * The home page under its consent dialog and its picker sheet: while either covers it, screen
 * readers (and on the web the keyboard) cannot reach it. Once the cover has gone, and when the
 * page shows again after the result page, the focus goes back to `target()`, which must be stable.
 */
export function useCoveredPage(dialogCovering: boolean, target: () => HostInstance | null) {
  const [sheetOpen, setSheetOpen] = useState(false);
  const covered = dialogCovering || sheetOpen;

  const wasCovered = useRef(false);
  useEffect(() => {
    if (wasCovered.current && !covered) moveFocus(target());
    wasCovered.current = covered;
  }, [covered, target]);

  // The page loses the navigator's focus only to the result page; it comes back from there.
  const left = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (left.current) moveFocus(target());
      return () => {
        left.current = true;
      };
    }, [target]),
  );

  const sheetOpened = useCallback(() => setSheetOpen(true), []);
  const sheetClosed = useCallback(() => setSheetOpen(false), []);
  return { pageProps: behindModal(covered), sheetOpened, sheetClosed };
}
