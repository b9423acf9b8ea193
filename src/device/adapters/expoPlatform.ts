import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Application from 'expo-application';
import { randomUUID } from 'expo-crypto';
import * as Device from 'expo-device';
import * as Location from 'expo-location';
import { AppState } from 'react-native';

import { debugLog } from '../../lib/debugLog';
import type {
  AppStateEvents,
  DeviceInfo,
  LocationPermission,
  LocationService,
  MonitorPlatform,
  PackageInfo,
  Position,
  Preferences,
} from '../core/platform';

// Booleans are kept as the JSON texts "true" and "false"; anything else reads as missing.
const preferences: Preferences = {
  async getBoolean(key) {
    const stored = await AsyncStorage.getItem(key);
    return stored === 'true' ? true : stored === 'false' ? false : null;
  },
  async setBoolean(key, value) {
    await AsyncStorage.setItem(key, JSON.stringify(value));
  },
  getText: (key) => AsyncStorage.getItem(key),
  setText: (key, value) => AsyncStorage.setItem(key, value),
};

const deviceInfo: DeviceInfo = {
  async readFacts() {
    return {
      manufacturer: Device.manufacturer ?? '',
      model: Device.modelName ?? '',
      osRelease: Device.osVersion ?? '',
    };
  },
};

const packageInfo: PackageInfo = {
  async versionName() {
    return Application.nativeApplicationVersion ?? '';
  },
};

function permissionOf(answer: Location.LocationPermissionResponse): LocationPermission {
  if (answer.granted) {
    return 'allowed while in use';
  }
  // "undetermined" can still be asked for, like a plain denial.
  return answer.canAskAgain ? 'denied' : 'denied permanently';
}

function positionOf({ coords }: Location.LocationObject): Position {
  return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy };
}

const location: LocationService = {
  isSwitchedOn: () => Location.hasServicesEnabledAsync(),
  checkPermission: async () => permissionOf(await Location.getForegroundPermissionsAsync()),
  requestPermission: async () => permissionOf(await Location.requestForegroundPermissionsAsync()),
  async lastKnownPosition() {
    const known = await Location.getLastKnownPositionAsync();
    return known === null ? null : positionOf(known);
  },
  async currentPosition() {
    return positionOf(
      await Location.getCurrentPositionAsync({
        accuracy: Location.Accuracy.High,
        distanceInterval: 0,
        // The library's default lets Android show Google's "improve location accuracy" dialog
        // when the network provider is off; the user may be shown only the permission prompt.
        mayShowUserSettingsDialog: false,
      }),
    );
  },
};

const appState: AppStateEvents = {
  subscribe: (listener) => AppState.addEventListener('change', listener),
};

/** The monitor's platform on the phone (and in the web build). */
export const expoMonitorPlatform: MonitorPlatform = {
  preferences,
  deviceInfo,
  packageInfo,
  location,
  newUuid: randomUUID,
  log: debugLog,
  appState,
};
