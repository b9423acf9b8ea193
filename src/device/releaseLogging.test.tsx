import AsyncStorage from '@react-native-async-storage/async-storage';
import { fetch as expoFetch } from 'expo/fetch';
import { act, waitFor } from '@testing-library/react-native';

import { DazeApi, type FetchLike, type FetchResponse } from '../daze';
import { devBuildSwitch } from '../../test/support/buildKind';
import { letFirstFramePass } from '../../test/support/firstFrame';
import { renderApp } from '../../test/support/renderApp';

// The phone's edges: position, device facts, identifier and the native HTTP client.
jest.mock('expo-device', () => ({ manufacturer: 'Acme', modelName: 'Phone X', osVersion: '14' }));
jest.mock('expo-application', () => ({ nativeApplicationVersion: '1.0.0' }));
jest.mock('expo-crypto', () => ({ randomUUID: () => '0b6ff3a4-2c1e-4e8f-9a7d-5d3c1b2a4f60' }));
jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  hasServicesEnabledAsync: async () => true,
  getForegroundPermissionsAsync: async () => ({ granted: true, canAskAgain: true }),
  requestForegroundPermissionsAsync: async () => ({ granted: true, canAskAgain: true }),
  getLastKnownPositionAsync: async () => null,
  getCurrentPositionAsync: async () => ({
    timestamp: 0,
    coords: { latitude: -6.2, longitude: 106.8166, accuracy: 12.5 },
  }),
}));
jest.mock('expo/fetch', () => ({ fetch: jest.fn() }));

function answer(status: number, body: string): FetchResponse {
  return {
    status,
    headers: { get: (name) => (name.toLowerCase() === 'content-type' ? 'application/json' : null) },
    arrayBuffer: async () => new TextEncoder().encode(body).buffer as ArrayBuffer,
  };
}

const reportFetch = jest.mocked(expoFetch);
const CONSOLE = ['log', 'info', 'warn', 'error', 'debug'] as const;
const setDev = devBuildSwitch();

let consoleSpies: jest.SpyInstance[];
let readerFetch: jest.Mock<ReturnType<FetchLike>, Parameters<FetchLike>>;

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem('daze_monitor_consent', 'true');
  reportFetch.mockReset();
  reportFetch.mockImplementation(async () => answer(200, '{"status":"registered"}') as never);
  // The home page's reads: the list comes, the count fails.
  readerFetch = jest.fn<ReturnType<FetchLike>, Parameters<FetchLike>>(async (url) =>
    url.includes('jml=1') ? answer(500, '') : answer(200, '[{"id":"1","kode":"01111"}]'),
  );
  // Nothing may leave for a real address.
  jest.spyOn(globalThis, 'fetch').mockRejectedValue(new Error('no network in this test'));
  // console.error keeps the shared setup's spy, which fails a test on a React warning.
  consoleSpies = CONSOLE.map((method) =>
    method === 'error'
      ? jest.spyOn(console, method)
      : jest.spyOn(console, method).mockReturnValue(),
  );
});

/** Starts the home page, which reports the device, then fails to load the count. */
async function startHomePage() {
  const api = new DazeApi({ origin: 'https://daze.example.id', fetch: readerFetch });
  renderApp({ api });
  await letFirstFramePass();
  await waitFor(() => expect(readerFetch).toHaveBeenCalledTimes(2));
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(reportFetch).toHaveBeenCalledTimes(1);
}

const linesWritten = () =>
  consoleSpies.flatMap((spy) => spy.mock.calls.map((call) => call.join(' ')));

describe('debug lines', () => {
  it('are none at all in a release build', async () => {
    setDev(false);
    await startHomePage();
    expect(linesWritten()).toEqual([]);
    // The report did run, with the position, but wrote none of it anywhere.
    expect(reportFetch.mock.calls[0][1]?.body).toContain('&latitude=-6.2&longitude=106.8166&');
  });

  it('are written in a development build, position, identifier and answer included', async () => {
    setDev(true);
    await startHomePage();
    expect(linesWritten()).toEqual([
      'LOKASI BERHASIL',
      'LATITUDE: -6.2',
      'LONGITUDE: 106.8166',
      'ACCURACY: 12.5',
      'LATITUDE KIRIM: -6.2',
      'LONGITUDE KIRIM: 106.8166',
      'ACCURACY KIRIM: 12.5',
      '===== DAZE DEVICE =====',
      'HTTP: 200',
      'DEVICE ID: 0b6ff3a4-2c1e-4e8f-9a7d-5d3c1b2a4f60',
      'MODEL: Phone X',
      'RESPONSE: {"status":"registered"}',
      'Pendaftaran perangkat berhasil',
      'Gagal mengambil jumlah perangkat: Exception: Gagal mengambil jumlah perangkat (HTTP 500)',
    ]);
  });
});
