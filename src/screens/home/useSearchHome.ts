import { useCallback, useEffect, useRef, useState } from 'react';

import { useSnackbarQueue } from '../../components/useSnackbarQueue';
import type { SearchItem } from '../../daze';
import type { MonitorHost } from '../../lib/monitorHost';
import { useServices } from '../../lib/ServicesProvider';
import { useLifetime } from '../../lib/useLifetime';
import type { PickerSheetHandle } from '../picker/PickerSheet';
import { startHome } from './homeStartup';
import { useDazeList } from './useDazeList';
import { useDetailSearch } from './useDetailSearch';
import { useDeviceCount } from './useDeviceCount';

function afterFirstFrame(callback: () => void): () => void {
  const frame = requestAnimationFrame(callback);
  return () => cancelAnimationFrame(frame);
}

/**
 * The home page's state and operations: the list, the device count, the chosen entry and its
 * search, and the start-up sequence with the device monitor. `showConsentDialog` must be stable:
 * a new one would start the page anew.
 */
export function useSearchHome(showConsentDialog: () => Promise<boolean | null>) {
  const { api, monitor } = useServices();
  const lifetime = useLifetime();
  const snackbar = useSnackbarQueue();
  const { items, loadingList, error, loadList } = useDazeList(api, lifetime);
  const { deviceCount, loadDeviceCount } = useDeviceCount(api, lifetime);
  const { loadingDetail, showSelectedData } = useDetailSearch(api, lifetime, snackbar.show);
  const [selected, setSelected] = useState<SearchItem | null>(null);
  const pickerRef = useRef<PickerSheetHandle>(null);

  /** Shows the sheet over the current list; resolves with the entry chosen, once its search ended. */
  const openPicker = useCallback(async (): Promise<SearchItem | null> => {
    const picker = pickerRef.current;
    if (picker === null) return null;
    const item = await lifetime.whileShown(picker.open(items, selected));
    if (item === null) return null;
    setSelected(item);
    // The search runs while the sheet slides away; the results show once it has gone.
    await showSelectedData(item, picker.closed());
    return item;
  }, [items, selected, lifetime, showSelectedData]);

  useEffect(() => {
    const host: MonitorHost = {
      get shown() {
        return lifetime.shown;
      },
      showConsentDialog,
    };
    const cancel = startHome({
      lifetime,
      loadList,
      startMonitor: () => monitor.start(host),
      loadDeviceCount,
      afterFirstFrame,
    });
    return () => {
      cancel();
      monitor.dispose();
    };
  }, [lifetime, loadList, loadDeviceCount, monitor, showConsentDialog]);

  const state = { items, selected, loadingList, loadingDetail, error, deviceCount };
  const pickerEnabled = !loadingList && items.length > 0;

  return { state, pickerEnabled, pickerRef, snackbar, loadList, openPicker };
}
