import type { FetchLike } from '../../daze';

/** A persistent key-value store of boolean and text entries. */
export interface Preferences {
  /** null when the entry is missing or holds no boolean. */
  getBoolean(key: string): Promise<boolean | null>;
  setBoolean(key: string, value: boolean): Promise<void>;
  /** null when the entry is missing; a stored empty text comes back as "". */
  getText(key: string): Promise<string | null>;
  setText(key: string, value: string): Promise<void>;
}

export interface DeviceFacts {
  readonly manufacturer: string;
  readonly model: string;
  /** The operating system's release text, such as "14". */
  readonly osRelease: string;
}

export interface DeviceInfo {
  readFacts(): Promise<DeviceFacts>;
}

export interface PackageInfo {
  /** The installed app's version name, "" when the package has none. */
  versionName(): Promise<string>;
}

export type LocationPermission =
  'denied' | 'denied permanently' | 'allowed while in use' | 'allowed always';

export interface Position {
  readonly latitude: number;
  readonly longitude: number;
  /** Horizontal accuracy in metres; null when the service reports none. */
  readonly accuracy: number | null;
}

export interface LocationService {
  isSwitchedOn(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system's prompt and gives the new value. */
  requestPermission(): Promise<LocationPermission>;
  lastKnownPosition(): Promise<Position | null>;
  /** One fresh fix at high accuracy and without a distance filter; the caller sets the time limit. */
  currentPosition(): Promise<Position>;
}

/** React Native's AppState values; 'active' is an app in the foreground that takes input. */
export type AppStateStatus = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

/** React Native's AppState change events: every new app state, until the subscription is removed. */
export interface AppStateEvents {
  subscribe(listener: (state: AppStateStatus) => void): { remove(): void };
}

export interface ReportPlatform {
  readonly preferences: Preferences;
  readonly deviceInfo: DeviceInfo;
  readonly packageInfo: PackageInfo;
  readonly location: LocationService;
  /** A random UUID version 4 from a cryptographically secure source, lower-case. */
  readonly newUuid: () => string;
  /** One debug line per call. */
  readonly log: (line: string) => void;
  /** Absent: the data service's own fetch for this platform. */
  readonly fetch?: FetchLike;
}

export interface MonitorPlatform extends ReportPlatform {
  readonly appState: AppStateEvents;
}

export interface ReportSettings {
  /** The service origin, asked for when a report posts, so that a bad setting becomes a log line. */
  readonly origin: () => string;
  readonly postTimeoutMs?: number;
  readonly fixTimeoutMs?: number;
}
