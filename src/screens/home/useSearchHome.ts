import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { RootStackParamList } from '../../shell/navigation';
import type { DazeReader, SearchItem } from '../../daze';
import { debugLog } from '../../lib/debugLog';
import { useDeviceMonitor, type MonitorContext } from '../../shell/deviceMonitorContext';
import type { PickerSheetHandle } from '../picker/SearchablePicker';
import { useSnackbarQueue } from '../../components/useSnackbarQueue';

export interface SearchHomeState {
  readonly items: readonly SearchItem[];
  readonly selected: SearchItem | null;
  readonly loadingList: boolean;
  readonly loadingDetail: boolean;
  readonly error: string | null;
  readonly deviceCount: bigint;
}

const initialState: SearchHomeState = {
  items: [],
  selected: null,
  loadingList: true,
  loadingDetail: false,
  error: null,
  deviceCount: 0n,
};

const DETAIL_FAILURE_MS = 4000;

/**
 * The home page's state and operations. Every operation captures the signal of the page's
 * lifetime and, after each await, stops without effect once the page is gone.
 */
export function useSearchHome(api: DazeReader, showConsentDialog: () => Promise<boolean | null>) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [state, setState] = useState<SearchHomeState>(initialState);
  const pickerRef = useRef<PickerSheetHandle>(null);
  const snackbar = useSnackbarQueue();
  const monitor = useDeviceMonitor();
  const lifetime = useRef<AbortSignal | null>(null);
  const consentRef = useRef(showConsentDialog);
  useEffect(() => {
    consentRef.current = showConsentDialog;
  }, [showConsentDialog]);

  const update = useCallback(
    (change: Partial<SearchHomeState>) => setState((s) => ({ ...s, ...change })),
    [],
  );

  const loadList = useCallback(async () => {
    const signal = lifetime.current;
    if (signal === null || signal.aborted) return;
    update({ loadingList: true, error: null });
    let items: SearchItem[];
    try {
      items = await api.getList();
    } catch (error) {
      if (!signal.aborted) update({ loadingList: false, error: String(error) });
      return;
    }
    if (!signal.aborted) update({ items, loadingList: false });
  }, [api, update]);

  const loadDeviceCount = useCallback(async () => {
    const signal = lifetime.current;
    if (signal === null || signal.aborted) return;
    let deviceCount: bigint;
    try {
      deviceCount = await api.getDeviceCount();
    } catch (error) {
      // Written even after the page is gone: the line is the only trace of the failure.
      debugLog('Gagal mengambil jumlah perangkat: ' + String(error));
      return;
    }
    if (!signal.aborted) update({ deviceCount });
  }, [api, update]);

  const { show: showSnack } = snackbar;
  const showSelectedData = useCallback(
    async (item: SearchItem) => {
      const signal = lifetime.current;
      if (signal === null || signal.aborted) return;
      update({ loadingDetail: true });
      let results: SearchItem[];
      try {
        results = await api.search(item.id);
      } catch (error) {
        if (signal.aborted) return;
        update({ loadingDetail: false });
        showSnack('Gagal mengambil detail DAZE: ' + String(error), DETAIL_FAILURE_MS);
        return;
      }
      if (signal.aborted) return;
      update({ loadingDetail: false });
      navigation.push('SearchResult', { keyword: item.label, results });
    },
    [api, navigation, showSnack, update],
  );

  /** Shows the sheet over the current list; resolves with the entry chosen, once its search ended. */
  const openPicker = useCallback(async (): Promise<SearchItem | null> => {
    const signal = lifetime.current;
    const picker = pickerRef.current;
    if (signal === null || signal.aborted || picker === null) return null;
    const item = await picker.open(state.items);
    if (item === null || signal.aborted) return null;
    update({ selected: item });
    await showSelectedData(item);
    return item;
  }, [state.items, showSelectedData, update]);

  useEffect(() => {
    const controller = new AbortController();
    const signal = controller.signal;
    lifetime.current = signal;
    void loadList();

    const context: MonitorContext = {
      get shown() {
        return !signal.aborted;
      },
      showConsentDialog: () => consentRef.current(),
    };
    const afterFirstFrame = async () => {
      if (signal.aborted) return;
      await monitor.start(context);
      if (signal.aborted) return;
      await loadDeviceCount();
    };
    // A failing start is left to the platform's report of an unhandled rejection, and the
    // count is not loaded in this run.
    const frame = requestAnimationFrame(() => void afterFirstFrame());

    return () => {
      controller.abort();
      cancelAnimationFrame(frame);
      monitor.dispose();
    };
  }, [loadList, loadDeviceCount, monitor]);

  const pickerEnabled = !state.loadingList && state.items.length > 0;

  return { state, pickerEnabled, pickerRef, snackbar, loadList, openPicker };
}
