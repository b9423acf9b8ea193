import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Location from 'expo-location';
import { AppState } from 'react-native';

import { expoMonitorPlatform } from './expoPlatform';

jest.mock('expo-device', () => ({ manufacturer: null, modelName: 'Phone X', osVersion: null }));
jest.mock('expo-application', () => ({ nativeApplicationVersion: null }));
jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  hasServicesEnabledAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const location = jest.mocked(Location);
const { preferences, location: service } = expoMonitorPlatform;

beforeEach(() => AsyncStorage.clear());

describe('preferences', () => {
  it.each([
    [null, null],
    ['true', true],
    ['false', false],
    ['"true"', null],
    ['1', null],
  ])('reads the stored text %j as the boolean %j', async (text, expected) => {
    if (text !== null) await AsyncStorage.setItem('flag', text);
    await expect(preferences.getBoolean('flag')).resolves.toBe(expected);
  });

  it('writes booleans as JSON and texts unchanged', async () => {
    await preferences.setBoolean('flag', false);
    await preferences.setText('id', 'a-b');
    expect(await AsyncStorage.getItem('flag')).toBe('false');
    expect(await AsyncStorage.getItem('id')).toBe('a-b');
    await expect(preferences.getText('missing')).resolves.toBeNull();
  });
});

it('gives missing device and package facts as empty texts', async () => {
  await expect(expoMonitorPlatform.deviceInfo.readFacts()).resolves.toEqual({
    manufacturer: '',
    model: 'Phone X',
    osRelease: '',
  });
  await expect(expoMonitorPlatform.packageInfo.versionName()).resolves.toBe('');
});

describe('location', () => {
  it.each([
    [{ granted: true, canAskAgain: true, status: 'granted' }, 'allowed while in use'],
    [{ granted: false, canAskAgain: true, status: 'undetermined' }, 'denied'],
    [{ granted: false, canAskAgain: true, status: 'denied' }, 'denied'],
    [{ granted: false, canAskAgain: false, status: 'denied' }, 'denied permanently'],
  ])('maps the permission %j to %s, asked or checked', async (answer, expected) => {
    const response = { expires: 'never', ...answer } as Location.LocationPermissionResponse;
    location.getForegroundPermissionsAsync.mockResolvedValue(response);
    location.requestForegroundPermissionsAsync.mockResolvedValue(response);
    await expect(service.checkPermission()).resolves.toBe(expected);
    await expect(service.requestPermission()).resolves.toBe(expected);
  });

  it('asks for one fix at high accuracy without a distance filter', async () => {
    location.getCurrentPositionAsync.mockResolvedValue({
      timestamp: 0,
      coords: { latitude: 5, longitude: -6.2, accuracy: null } as Location.LocationObjectCoords,
    });
    await expect(service.currentPosition()).resolves.toEqual({
      latitude: 5,
      longitude: -6.2,
      accuracy: null,
    });
    expect(location.getCurrentPositionAsync).toHaveBeenCalledWith({
      accuracy: Location.Accuracy.High,
      distanceInterval: 0,
    });
  });

  it('gives no last known position as null', async () => {
    location.getLastKnownPositionAsync.mockResolvedValue(null);
    await expect(service.lastKnownPosition()).resolves.toBeNull();
  });
});

it('observes the app state changes', () => {
  const listener = jest.fn();
  const subscription = expoMonitorPlatform.lifecycle.subscribe(listener);
  expect(AppState.addEventListener).toHaveBeenCalledWith('change', listener);
  subscription.remove();
});
