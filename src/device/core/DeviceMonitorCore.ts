import type { MonitorHost } from '../../lib/monitorHost';
import type { AppStateStatus, MonitorPlatform, ReportSettings } from './platform';
import { CONSENT_KEY, ReportPosts, sendDeviceReport } from './sendDeviceReport';

/**
 * Asks once for consent, stores the answer, and reports the device when the home page starts and
 * on every return to the foreground.
 */
export class DeviceMonitorCore {
  _started = false;
  _sending = false;

  private _subscription: { remove(): void } | null = null;
  private readonly _posts = new ReportPosts();
  // Counts the stops, so that a start outlived by dispose() leaves a newer start's state alone.
  private _stops = 0;

  constructor(
    private readonly _platform: MonitorPlatform,
    private readonly _settings: ReportSettings,
  ) {}

  async start(host: MonitorHost): Promise<void> {
    if (this._started) {
      return;
    }
    this._started = true;
    const run = this._stops;
    this._register();

    const consent = await this._platform.preferences.getBoolean(CONSENT_KEY);
    if (consent === true) {
      await this.sendDeviceInfo(true);
      return;
    }
    if (consent === false) {
      return;
    }

    if (!host.shown) {
      this._stopRun(run);
      return;
    }
    const answer = await host.showConsentDialog();
    if (answer === null) {
      this._stopRun(run);
      return;
    }
    await this._platform.preferences.setBoolean(CONSENT_KEY, answer);
    if (answer) {
      await this.sendDeviceInfo(true);
    }
  }

  dispose(): void {
    this._stops += 1;
    this._unregister();
    this._started = false;
  }

  onAppStateChange(state: AppStateStatus): void {
    if (state !== 'active') {
      return;
    }
    // Nothing of this report comes back here; only a failing log could reject.
    this.sendDeviceInfo(false).catch(() => undefined);
  }

  async sendDeviceInfo(askPermission: boolean): Promise<void> {
    if (this._sending) {
      return;
    }
    this._sending = true;
    try {
      await sendDeviceReport(this._platform, this._settings, askPermission, this._posts);
    } finally {
      this._sending = false;
    }
  }

  private _stopRun(run: number): void {
    if (run === this._stops) {
      this.dispose();
    }
  }

  private _register(): void {
    this._subscription ??= this._platform.appState.subscribe((state) =>
      this.onAppStateChange(state),
    );
  }

  private _unregister(): void {
    this._subscription?.remove();
    this._subscription = null;
  }
}
