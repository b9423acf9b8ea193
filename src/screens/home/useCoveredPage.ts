import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { HostInstance } from 'react-native';

import { behindModal } from '../../lib/modalFocus';
import { moveFocus, moveFocusAfterRemoval } from '../../lib/readerFocus';
import { useScreenShown } from '../../lib/useScreenShown';

/**
 * The home page under its consent dialog and its picker sheet: while either covers it, screen
 * readers (and on the web the keyboard) cannot reach it. Once the cover has gone, and when the
 * page shows again after the result page, the focus goes back to `target()`, which must be stable.
 * The cover reports that it has gone only once its window or its sheet has left the screen.
 * `landing()` gives a text before the target, through which the focus comes back on the web.
 */
export function useCoveredPage(
  dialogCovering: boolean,
  target: () => HostInstance | null,
  landing: () => HostInstance | null,
) {
  const navigation = useNavigation();
  const [sheetOpen, setSheetOpen] = useState(false);
  const covered = dialogCovering || sheetOpen;

  const wasCovered = useRef(false);
  useEffect(() => {
    // A row chosen in the sheet may already have opened the result page, which takes the focus.
    // At once, for whoever goes on by key the moment the cover has gone.
    if (wasCovered.current && !covered && navigation.isFocused()) moveFocus(target());
    wasCovered.current = covered;
  }, [covered, target, navigation]);

  // The page is left only for the result page; it shows again from there.
  const left = useRef(false);
  useEffect(() => navigation.addListener('blur', () => (left.current = true)), [navigation]);
  useScreenShown(
    useCallback(() => {
      if (left.current) moveFocusAfterRemoval(target(), landing());
    }, [target, landing]),
  );

  const sheetOpened = useCallback(() => setSheetOpen(true), []);
  const sheetClosed = useCallback(() => setSheetOpen(false), []);
  return { pageProps: behindModal(covered), sheetOpened, sheetClosed };
}
