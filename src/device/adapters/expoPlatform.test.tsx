/*
 * Checks the Expo adapter in both directions: the arguments it hands to the platform modules, and
 * the way it turns their answers into the monitor's own values. Calls go through the exported
 * platform object, while the mocks below supply the answers and record the calls. Location answers
 * are functions that a test can override, whereas device and package facts are plain fields
 * rewritten on the mocked modules. Before each test the store is emptied, the recorded calls are
 * dropped and the default location answers are put back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { randomUUID } from 'expo-crypto';
import * as Location from 'expo-location';
import { AppState } from 'react-native';

import { expoMonitorPlatform } from './expoPlatform';

// Each platform module is faked at its JavaScript API, so that every argument the adapter hands
// to it is seen exactly as the module would get it. Unknown options are ignored by the native
// side, and a missing one takes the library's default, which on Android can be a system dialog.

// The device and package facts are constants of their modules, set per test on the mocks;
// marked as ES modules so that the adapter's import reads them live instead of a copy.
jest.mock('expo-device', () => ({ __esModule: true }));
jest.mock('expo-application', () => ({ __esModule: true }));
jest.mock('expo-crypto', () => ({ randomUUID: jest.fn(() => 'a-uuid') }));
// Accuracy comes from the real module, so the expected argument holds the true enum value. The two
// mocks with an answer here keep it throughout, since clearing mocks drops calls but not
// implementations; the other three get theirs before each test.
jest.mock('expo-location', () => ({
  Accuracy: jest.requireActual('expo-location/build/Location.types').LocationAccuracy,
  hasServicesEnabledAsync: jest.fn(async () => true),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(async () => null),
  getCurrentPositionAsync: jest.fn(),
}));

const location = jest.mocked(Location);
const storage = jest.mocked(AsyncStorage);
/**
 * This is the same object the adapter imports, so a field changed on it is what the adapter reads
 * next. The loose record type allows writing to it.
 */
const deviceModule = jest.requireMock<Record<string, unknown>>('expo-device');
const applicationModule = jest.requireMock<Record<string, unknown>>('expo-application');
/**
 * Renamed because the name location already stands for the mocked module here.
 */
const { preferences, location: service } = expoMonitorPlatform;

const GRANTED = {
  granted: true,
  canAskAgain: true,
  status: 'granted',
  expires: 'never',
} as Location.LocationPermissionResponse;

/**
 * The cast allows leaving out the other coordinate fields, which the adapter does not read.
 */
const FIX: Location.LocationObject = {
  timestamp: 0,
  coords: { latitude: 5, longitude: -6.2, accuracy: null } as Location.LocationObjectCoords,
};

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  // Clearing mocks keeps an answer set with mockResolvedValue, so without these lines the last
  // response of the permission table would leak into later tests.
  location.getForegroundPermissionsAsync.mockResolvedValue(GRANTED);
  location.requestForegroundPermissionsAsync.mockResolvedValue(GRANTED);
  location.getCurrentPositionAsync.mockResolvedValue(FIX);
});

describe('arguments handed to the platform modules', () => {
  // Each run is a function, so the adapter is called inside its own test, after the mocks were
  // cleared, and not while the table is being built.
  it.each<{ call: string; run: () => unknown; callee: jest.Mock; args: unknown[] }>([
    {
      call: 'location.isSwitchedOn',
      run: () => service.isSwitchedOn(),
      callee: location.hasServicesEnabledAsync,
      args: [],
    },
    {
      call: 'location.checkPermission',
      run: () => service.checkPermission(),
      callee: location.getForegroundPermissionsAsync,
      args: [],
    },
    {
      call: 'location.requestPermission',
      run: () => service.requestPermission(),
      callee: location.requestForegroundPermissionsAsync,
      args: [],
    },
    {
      // No maxAge or requiredAccuracy: any position the phone still has counts.
      call: 'location.lastKnownPosition',
      run: () => service.lastKnownPosition(),
      callee: location.getLastKnownPositionAsync,
      args: [],
    },
    {
      // Without mayShowUserSettingsDialog: false, Android asks Google Play services to show its
      // "turn on location accuracy" dialog whenever the network provider is off.
      call: 'location.currentPosition',
      run: () => service.currentPosition(),
      callee: location.getCurrentPositionAsync,
      args: [
        { accuracy: Location.Accuracy.High, distanceInterval: 0, mayShowUserSettingsDialog: false },
      ],
    },
    {
      call: 'preferences.getBoolean',
      run: () => preferences.getBoolean('daze_monitor_consent'),
      callee: storage.getItem,
      args: ['daze_monitor_consent'],
    },
    {
      call: 'preferences.setBoolean',
      // The store takes texts, so the boolean true must arrive as the four letters 'true'.
      run: () => preferences.setBoolean('daze_monitor_consent', true),
      callee: storage.setItem,
      args: ['daze_monitor_consent', 'true'],
    },
    {
      call: 'preferences.getText',
      run: () => preferences.getText('daze_device_id'),
      callee: storage.getItem,
      args: ['daze_device_id'],
    },
    {
      call: 'preferences.setText',
      run: () => preferences.setText('daze_device_id', 'a-b'),
      callee: storage.setItem,
      args: ['daze_device_id', 'a-b'],
    },
    {
      call: 'newUuid',
      run: () => expoMonitorPlatform.newUuid(),
      callee: jest.mocked(randomUUID),
      args: [],
    },
  ])('$call makes one call with exactly its pinned arguments', async ({ run, callee, args }) => {
    await run();
    // Comparing the whole list of calls pins their number as well as their arguments: a second
    // call fails, and so does an extra argument. The strict form also tells an option passed as
    // undefined from one left out.
    expect(callee.mock.calls).toStrictEqual([args]);
  });
});

describe('preferences', () => {
  // The match is on the exact text. '"true"' with its quotes is valid JSON but a string, and '1'
  // is a number, so both read as null, the same as a key that was never set.
  it.each<{ stored: string | null; read: boolean | null }>([
    { stored: null, read: null },
    { stored: 'true', read: true },
    { stored: 'false', read: false },
    { stored: '"true"', read: null },
    { stored: '1', read: null },
  ])('reads the stored text $stored as the boolean $read', async ({ stored, read }) => {
    if (stored !== null) await AsyncStorage.setItem('flag', stored);
    await expect(preferences.getBoolean('flag')).resolves.toBe(read);
  });

  it.each<{ stored: string | null }>([{ stored: null }, { stored: '' }, { stored: 'a-b' }])(
    'gives the stored text $stored unchanged',
    async ({ stored }) => {
      // Set on the mock itself: the library's in-memory store reads an empty text as missing,
      // which the phone's store does not.
      storage.getItem.mockResolvedValueOnce(stored);
      await expect(preferences.getText('id')).resolves.toBe(stored);
    },
  );

  it('writes booleans as JSON and texts unchanged', async () => {
    await preferences.setBoolean('flag', false);
    await preferences.setText('id', 'a-b');
    // Read back through the store rather than the adapter, so a matching mistake in writing and
    // reading could not cancel out. The text must come back without the quotes that JSON would put
    // around it.
    expect(await AsyncStorage.getItem('flag')).toBe('false');
    expect(await AsyncStorage.getItem('id')).toBe('a-b');
  });
});

/**
 * Swaps the fields on the mocked module in place, because the adapter holds that same object. Old
 * fields go first, so that one set by an earlier case, such as deviceName, cannot linger in a case
 * that omits it. The __esModule mark has to stay, as it is what keeps the adapter's import live.
 */
function setConstants(module: Record<string, unknown>, values: Record<string, string | null>) {
  for (const key of Object.keys(module)) if (key !== '__esModule') delete module[key];
  Object.assign(module, values);
}

describe('device and package facts', () => {
  // The decoys are the neighbouring fields an adapter could read by mistake.
  it.each<{
    case: string;
    device: Record<string, string | null>;
    application: Record<string, string | null>;
    facts: { manufacturer: string; model: string; osRelease: string };
    version: string;
  }>([
    {
      case: 'every fact known',
      device: {
        manufacturer: 'Acme',
        brand: 'AcmeBrand',
        modelName: 'Phone X',
        deviceName: 'My phone',
        modelId: 'PX-1',
        osVersion: '14',
        osBuildId: 'UP1A',
        osName: 'Android',
      },
      application: { nativeApplicationVersion: '1.0.0', nativeBuildVersion: '7' },
      facts: { manufacturer: 'Acme', model: 'Phone X', osRelease: '14' },
      version: '1.0.0',
    },
    {
      case: 'no fact known, only the decoys',
      device: { manufacturer: null, brand: 'AcmeBrand', modelName: null, osVersion: null },
      application: { nativeApplicationVersion: null, nativeBuildVersion: '7' },
      facts: { manufacturer: '', model: '', osRelease: '' },
      version: '',
    },
  ])('reads the facts with $case', async ({ device, application, facts, version }) => {
    // Setting the fields after the adapter was loaded is early enough, because it reads them
    // inside each call. A null fact must become the empty text: in the second case manufacturer
    // gives '' although brand holds 'AcmeBrand', and the version gives '' although the build is
    // '7'.
    setConstants(deviceModule, device);
    setConstants(applicationModule, application);
    await expect(expoMonitorPlatform.deviceInfo.readFacts()).resolves.toEqual(facts);
    await expect(expoMonitorPlatform.packageInfo.versionName()).resolves.toBe(version);
  });
});

describe('location', () => {
  // A grant decides first; otherwise canAskAgain alone separates the two denials, and the status
  // text is not consulted. That is why 'undetermined' and 'denied' give the same result while the
  // user can still be asked.
  it.each<{ status: string; canAskAgain: boolean; permission: string }>([
    { status: 'granted', canAskAgain: true, permission: 'allowed while in use' },
    { status: 'undetermined', canAskAgain: true, permission: 'denied' },
    { status: 'denied', canAskAgain: true, permission: 'denied' },
    { status: 'denied', canAskAgain: false, permission: 'denied permanently' },
  ])(
    'maps $status (can ask again: $canAskAgain) to $permission, asked or checked',
    async ({ status, canAskAgain, permission }) => {
      const response = {
        granted: status === 'granted',
        canAskAgain,
        status,
        expires: 'never',
      } as Location.LocationPermissionResponse;
      // Checking and requesting share one mapping, so both mocks give the same response and both
      // results must agree.
      location.getForegroundPermissionsAsync.mockResolvedValue(response);
      location.requestForegroundPermissionsAsync.mockResolvedValue(response);
      await expect(service.checkPermission()).resolves.toBe(permission);
      await expect(service.requestPermission()).resolves.toBe(permission);
    },
  );

  it('gives the fix with a missing accuracy as null', async () => {
    // The fix also carries a timestamp of 0, so this equality fails if the adapter passes on more
    // than the three fields.
    await expect(service.currentPosition()).resolves.toEqual({
      latitude: 5,
      longitude: -6.2,
      accuracy: null,
    });
  });

  it('gives no last known position as null', async () => {
    // Relies on the null that the mock gives by default; the adapter must return it before trying
    // to read coordinates.
    await expect(service.lastKnownPosition()).resolves.toBeNull();
  });
});

it('observes the app state changes', () => {
  const listener = jest.fn();
  const subscription = expoMonitorPlatform.appState.subscribe(listener);
  // The listener itself is expected, not a wrapper around it, so states reach the monitor
  // unchanged.
  expect(AppState.addEventListener).toHaveBeenCalledWith('change', listener);
  // Fails if the adapter does not hand back a subscription that can be removed, which the monitor
  // needs on dispose.
  subscription.remove();
});
