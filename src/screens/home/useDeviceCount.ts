import { useCallback, useState } from 'react';

import type { DazeReader } from '../../daze';
import { debugLog } from '../../lib/debugLog';
import type { Lifetime } from '../../lib/lifetime';

/** The number of registered devices shown in the app bar; 0 until a load succeeds. */
export function useDeviceCount(api: DazeReader, lifetime: Lifetime) {
  const [deviceCount, setDeviceCount] = useState(0n);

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
    if (lifetime.shown) setDeviceCount(count);
  }, [api, lifetime]);

  return { deviceCount, loadDeviceCount };
}
