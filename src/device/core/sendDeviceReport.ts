import {
  cutText,
  DazeException,
  TimeoutException,
  decodeAnswerText,
  encodeForm,
  endpointUrl,
  exchange,
  formatDouble,
  isJsonObject,
  ownMember,
  QUOTED_CHARS,
  readJson,
  shownError,
  textForm,
  withoutCredentials,
} from '../../daze';
import type { LocationService, Position, ReportPlatform, ReportSettings } from './platform';

export const CONSENT_KEY = 'daze_monitor_consent';
export const DEVICE_ID_KEY = 'daze_device_id';

const REPORT_QUERY = 'app=daze&req=androidios&dev=device';

/** The report's form fields, in the order they are sent. */
export const REPORT_FIELDS = [
  'device_id',
  'device_name',
  'brand',
  'model',
  'platform',
  'os_version',
  'app_version',
  'latitude',
  'longitude',
  'accuracy',
] as const;

type ReportField = (typeof REPORT_FIELDS)[number];
const POST_TIMEOUT_MS = 20_000;
const FIX_TIMEOUT_MS = 30_000;

interface LocationTexts {
  readonly latitude: string;
  readonly longitude: string;
  readonly accuracy: string;
}

const NO_LOCATION: LocationTexts = { latitude: '', longitude: '', accuracy: '' };

// The lines carry the device identifier and the position, so a release build holds none of them,
// not even their text: Metro inlines __DEV__ as false there and the minifier then drops every
// line behind this test. A call into a logger that does nothing would keep the texts. Outside
// React Native (Node) there is no __DEV__, and every line is written.
const DEBUG_LINES = typeof __DEV__ === 'undefined' || __DEV__;

/**
 * The reports' POSTs, at most one of them on its way. A POST whose wait has ended goes on, since
 * the service may still record it, but only until the next report posts: a browser opens six
 * connections to an origin and OkHttp sends five requests to a host at once, and POSTs that the
 * service holds unanswered would otherwise take them all, leaving every read waiting behind them.
 */
export class ReportPosts {
  private _last: AbortController | null = null;

  /** The signal of the next POST; the one before it is let go if it is still on its way. */
  next(): AbortSignal {
    this._last?.abort();
    this._last = new AbortController();
    return this._last.signal;
  }
}

/**
 * One device report, from the consent check to the answer. Every failure ends in one log line;
 * only a failure of the log itself leaves this function.
 */
export async function sendDeviceReport(
  platform: ReportPlatform,
  settings: ReportSettings,
  askPermission: boolean,
  posts: ReportPosts,
): Promise<void> {
  const { preferences } = platform;
  // Every line goes out without the credentials of an address: an error names the one it had.
  const log = (line: string) => platform.log(withoutCredentials(line));
  try {
    if ((await preferences.getBoolean(CONSENT_KEY)) !== true) {
      return;
    }

    let deviceId = await preferences.getText(DEVICE_ID_KEY);
    if (deviceId === null) {
      deviceId = platform.newUuid();
      await preferences.setText(DEVICE_ID_KEY, deviceId);
    }

    const device = await platform.deviceInfo.readFacts();
    const appVersion = await platform.packageInfo.versionName();
    const place = await readLocation(
      platform.location,
      askPermission,
      settings.fixTimeoutMs ?? FIX_TIMEOUT_MS,
      log,
    );

    if (DEBUG_LINES) {
      log('LATITUDE KIRIM: ' + place.latitude);
      log('LONGITUDE KIRIM: ' + place.longitude);
      log('ACCURACY KIRIM: ' + place.accuracy);
    }

    const values: Record<ReportField, string> = {
      device_id: deviceId,
      device_name: device.model,
      brand: device.manufacturer,
      model: device.model,
      platform: 'Android',
      os_version: device.osRelease,
      app_version: appVersion,
      latitude: place.latitude,
      longitude: place.longitude,
      accuracy: place.accuracy,
    };
    const body = encodeForm(REPORT_FIELDS.map((name) => [name, values[name]]));
    const answer = await exchange(endpointUrl(settings.origin(), REPORT_QUERY), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
      timeoutMs: settings.postTimeoutMs ?? POST_TIMEOUT_MS,
      // The service may still record a report whose wait has ended.
      atTimeout: 'deliver',
      signal: posts.next(),
      fetch: platform.fetch,
    });

    if (DEBUG_LINES) {
      log('===== DAZE DEVICE =====');
      log('HTTP: ' + answer.status);
      log('DEVICE ID: ' + deviceId);
      log('MODEL: ' + device.model);
    }
    const text = decodeAnswerText(answer);
    if (DEBUG_LINES) log('RESPONSE: ' + text);

    if (answer.status !== 200) {
      throw new DazeException('HTTP ' + answer.status);
    }
    const json = readJson(text);
    if (isJsonObject(json)) {
      const status = ownMember(json, 'status');
      if (status != null && textForm(status).toLowerCase() === 'error') {
        const message = ownMember(json, 'message');
        throw new DazeException(
          message == null ? 'Pendaftaran gagal' : cutText(textForm(message), QUOTED_CHARS),
        );
      }
    }
    if (DEBUG_LINES) log('Pendaftaran perangkat berhasil');
  } catch (error) {
    if (DEBUG_LINES) log('DAZE monitoring error: ' + String(shownError(error)));
  }
}

/** The texts of the position to send; a failing step keeps what was read before it. */
async function readLocation(
  location: LocationService,
  askPermission: boolean,
  fixTimeoutMs: number,
  log: (line: string) => void,
): Promise<LocationTexts> {
  let texts = NO_LOCATION;
  try {
    if (!(await location.isSwitchedOn())) {
      if (DEBUG_LINES) log('GPS belum aktif');
      return texts;
    }

    let permission = await location.checkPermission();
    if (permission === 'denied' && askPermission) {
      permission = await location.requestPermission();
    }
    if (permission === 'denied') {
      if (DEBUG_LINES) log('Izin lokasi ditolak');
      return texts;
    }
    if (permission === 'denied permanently') {
      if (DEBUG_LINES) log('Izin lokasi ditolak permanen');
      return texts;
    }

    const lastKnown = await location.lastKnownPosition();
    if (lastKnown !== null) {
      texts = locationTexts(lastKnown);
    }
    const current = await withinLimit(
      location.currentPosition(),
      fixTimeoutMs,
      () =>
        new TimeoutException(
          fixTimeoutMs,
          `lokasi tidak didapat dalam ${fixTimeoutMs / 1000} detik`,
        ),
    );
    texts = locationTexts(current);

    if (DEBUG_LINES) {
      log('LOKASI BERHASIL');
      log('LATITUDE: ' + texts.latitude);
      log('LONGITUDE: ' + texts.longitude);
      log('ACCURACY: ' + texts.accuracy);
    }
  } catch (error) {
    if (DEBUG_LINES) log('Gagal mengambil lokasi: ' + String(error));
  }
  return texts;
}

function locationTexts(position: Position): LocationTexts {
  return {
    latitude: formatDouble(position.latitude),
    longitude: formatDouble(position.longitude),
    accuracy: formatDouble(position.accuracy ?? 0),
  };
}

// The fix request cannot be cancelled: when the limit runs out its late outcome is dropped.
function withinLimit<T>(work: Promise<T>, limitMs: number, timeout: () => Error): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(timeout()), limitMs);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
