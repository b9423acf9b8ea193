import { useCallback, useRef, useState } from 'react';

import type { DazeReader } from '../../daze';
import { announce } from '../../lib/announce';
import { debugLog } from '../../lib/debugLog';
import type { Lifetime } from '../../lib/lifetime';

/** What screen readers hear for the count shown in the app bar. */
export const deviceCountText = (count: bigint) => `${count} perangkat terdaftar`;

/**
 * The number of registered devices shown in the app bar; 0 until a load succeeds. A load that
 * changes it is announced, as the app bar is out of the way of whatever the user is doing.
 */
export function useDeviceCount(api: DazeReader, lifetime: Lifetime) {
  const [deviceCount, setDeviceCount] = useState(0n);
  const shown = useRef(0n);

  const loadDeviceCount = useCallback(async () => {
    let count: bigint;
    try {
      count = await api.getDeviceCount();
    } catch (error) {
      // Written even after the page is gone: the line is the only trace of the failure. Behind
      // __DEV__ here, so that a release build holds not even its text.
      if (__DEV__) debugLog('Gagal mengambil jumlah perangkat: ' + String(error));
      return;
    }
    if (!lifetime.shown) return;
    setDeviceCount(count);
    if (count !== shown.current) announce(deviceCountText(count));
    shown.current = count;
  }, [api, lifetime]);

  return { deviceCount, loadDeviceCount };
}
