import type { MonitorHost } from '../../lib/monitorHost';
import { DeviceMonitorCore } from './DeviceMonitorCore';
import { fakePlatform } from '../../../test/support/fakePlatform';
import { promiseState } from '../../../test/support/promiseState';
import { startLoopbackServer } from '../../../test/support/loopbackServer';
import { serverPerFile } from '../../../test/support/serverPerFile';
import { flushPromises, waitUntil } from '../../../test/support/waitUntil';
import { CONSENT_KEY } from './sendDeviceReport';

const service = serverPerFile(() => startLoopbackServer());

const SUCCESS = 'Pendaftaran perangkat berhasil';

/**
 * A monitor on fake phone services. The location permission is "denied", so a report that may
 * ask shows the prompt (counted as requestPermission) and one that may not does not.
 */
function monitorWith(stored: Record<string, boolean> = {}) {
  const fake = fakePlatform({ stored, permission: 'denied', promptAnswer: 'denied' });
  const monitor = new DeviceMonitorCore(fake.platform, { origin: () => service.origin });
  // A function, so that each call counts the lines logged so far; waitUntil depends on that when
  // it polls.
  const reports = () => fake.lines.filter((line) => line === SUCCESS).length;
  return { ...fake, monitor, reports };
}

/** A home page whose dialog stays open until the test answers it. */
function page() {
  // Does nothing until the dialog has been shown, when it is replaced by the resolver of that
  // dialog's promise.
  let answer: (value: boolean | null) => void = () => undefined;
  let shown = true;
  const showConsentDialog = jest.fn(
    () =>
      new Promise<boolean | null>((resolve) => {
        answer = resolve;
      }),
  );
  const host: MonitorHost = {
    // A getter, because the monitor keeps the host and must see a later leave() when it checks
    // shown.
    get shown() {
      return shown;
    },
    showConsentDialog,
  };
  return {
    host,
    showConsentDialog,
    // Looks the variable up at call time. Returning answer directly would hand out the first
    // function, which does nothing, and the dialog would stay open for good.
    answer: (value: boolean | null) => answer(value),
    leave() {
      shown = false;
    },
  };
}

describe('DeviceMonitorCore.start', () => {
  it('registers for app state changes before it reads the consent', async () => {
    const { monitor, calls } = monitorWith({ [CONSENT_KEY]: false });
    await monitor.start(page().host);
    // Start subscribes before its first await, so a state change during the read is already
    // observed.
    expect(calls.slice(0, 2)).toEqual(['subscribe', `getBoolean ${CONSENT_KEY}`]);
  });

  it('on agreement stores true and finishes only after one report that may ask', async () => {
    const { monitor, stored, count, reports } = monitorWith();
    const home = page();
    // Held before the start, so that the report cannot finish before the pending state is checked.
    const release = service.hold();
    const started = monitor.start(home.host);
    // The dialog opens only after the stored consent has been read. An answer given sooner would
    // be lost and start would never finish.
    await waitUntil(() => home.showConsentDialog.mock.calls.length === 1);
    home.answer(true);
    await service.arrived(1);
    expect(stored.get(CONSENT_KEY)).toBe(true);
    // The request has arrived but has no answer yet. Consent is already stored at this point,
    // since start writes it before it sends.
    expect(await promiseState(started)).toEqual({ status: 'pending' });
    release();
    await started;
    expect(reports()).toBe(1);
    expect(count('requestPermission')).toBe(1);
    expect(monitor._started).toBe(true);
  });

  it('on disagreement stores false, sends nothing, and stays registered without effect', async () => {
    const { monitor, stored, emit, observerCount, lines } = monitorWith();
    const home = page();
    const started = monitor.start(home.host);
    await waitUntil(() => home.showConsentDialog.mock.calls.length === 1);
    home.answer(false);
    await started;
    expect(stored.get(CONSENT_KEY)).toBe(false);
    // A refusal does not stop the monitor. The next 'active' still reaches it and tries a report,
    // which must end without a request or a log line.
    expect(observerCount()).toBe(1);
    emit('active');
    await flushPromises();
    expect(service.requests).toHaveLength(0);
    expect(lines).toEqual([]);
  });

  // The state after a start that got no answer. With nothing stored the next start can ask again,
  // and with no observer left the emitted 'active' must not lead to a request.
  async function expectIdleAndNothingStored(fake: ReturnType<typeof monitorWith>) {
    expect(fake.stored.has(CONSENT_KEY)).toBe(false);
    expect(fake.monitor._started).toBe(false);
    expect(fake.observerCount()).toBe(0);
    fake.emit('active');
    await flushPromises();
    expect(service.requests).toHaveLength(0);
  }

  it('when the dialog closes without an answer stores nothing and goes back to idle', async () => {
    const fake = monitorWith();
    const home = page();
    const started = fake.monitor.start(home.host);
    await waitUntil(() => home.showConsentDialog.mock.calls.length === 1);
    home.answer(null);
    await started;
    await expectIdleAndNothingStored(fake);
  });

  it('when the home page is gone before the dialog shows none, stores nothing, goes idle', async () => {
    const fake = monitorWith();
    const home = page();
    // The monitor looks at shown after reading the consent and just before the dialog, so leaving
    // now is noticed there.
    home.leave();
    await fake.monitor.start(home.host);
    expect(home.showConsentDialog).not.toHaveBeenCalled();
    await expectIdleAndNothingStored(fake);
  });

  it('with stored true shows no dialog and sends one report that may ask', async () => {
    const { monitor, count, reports } = monitorWith({ [CONSENT_KEY]: true });
    const home = page();
    await monitor.start(home.host);
    expect(home.showConsentDialog).not.toHaveBeenCalled();
    expect(reports()).toBe(1);
    expect(count('requestPermission')).toBe(1);
  });

  it('a second start while the dialog is open returns at once; one dialog only', async () => {
    const { monitor } = monitorWith();
    const home = page();
    const first = monitor.start(home.host);
    await waitUntil(() => home.showConsentDialog.mock.calls.length === 1);
    // Returns because the monitor is already marked as started. If it waited for the first start
    // instead, this line would hang, as the dialog is answered only below.
    await monitor.start(home.host);
    expect(home.showConsentDialog).toHaveBeenCalledTimes(1);
    home.answer(false);
    await first;
  });

  it('a return to the foreground while the dialog is open sends nothing', async () => {
    const { monitor, emit, lines } = monitorWith();
    const home = page();
    const started = monitor.start(home.host);
    await waitUntil(() => home.showConsentDialog.mock.calls.length === 1);
    // No consent is stored while the dialog is open, so the report tried on 'active' must send
    // nothing.
    emit('background');
    emit('active');
    await flushPromises();
    expect(service.requests).toHaveLength(0);
    expect(lines).toEqual([]);
    home.answer(false);
    await started;
  });

  it('passes on a failing store, and stays started and registered until dispose', async () => {
    const fake = monitorWith();
    const broken = new Error('store closed');
    fake.platform.preferences.getBoolean = () => Promise.reject(broken);
    await expect(fake.monitor.start(page().host)).rejects.toBe(broken);
    // The failure leaves the started mark set, so another start would return at once until dispose
    // clears it.
    expect(fake.monitor._started).toBe(true);
    expect(fake.observerCount()).toBe(1);
    fake.monitor.dispose();
    expect(fake.observerCount()).toBe(0);
  });

  it('leaves a newer start alone when an older one outlived dispose', async () => {
    const { monitor, ...fake } = monitorWith();
    const oldPage = page();
    const older = monitor.start(oldPage.host);
    oldPage.leave();
    // The older start remembered a stop count of 0, and this dispose raises it to 1, which the
    // newer start remembers. When the older one then finds its page gone, 0 no longer matches 1
    // and it stops nothing. Without the count it would remove the newer start's subscription.
    monitor.dispose();
    const newPage = page();
    const newer = monitor.start(newPage.host);
    await older;
    await waitUntil(() => newPage.showConsentDialog.mock.calls.length === 1);
    expect(monitor._started).toBe(true);
    expect(fake.observerCount()).toBe(1);
    newPage.answer(false);
    await newer;
    expect(monitor._started).toBe(true);
  });
});

describe('DeviceMonitorCore app state changes', () => {
  it('sends one report that may not ask on each return to the foreground, nothing otherwise', async () => {
    const { monitor, emit, count, reports } = monitorWith({ [CONSENT_KEY]: true });
    await monitor.start(page().host);
    emit('inactive');
    emit('background');
    await flushPromises();
    // The one request is the report sent by start; neither 'inactive' nor 'background' added
    // another.
    expect(service.requests).toHaveLength(1);
    emit('active');
    await waitUntil(() => reports() === 2);
    // Still the single prompt from start, as the report on 'active' runs without permission to
    // ask.
    expect(count('requestPermission')).toBe(1);
  });

  it('after dispose a running report finishes and later returns send nothing', async () => {
    const { monitor, emit, observerCount, reports } = monitorWith({ [CONSENT_KEY]: true });
    const release = service.hold();
    const started = monitor.start(page().host);
    await service.arrived(1);
    monitor.dispose();
    expect(monitor._started).toBe(false);
    // Dispose leaves the sending mark alone; the running report clears it itself when it ends.
    expect(monitor._sending).toBe(true);
    release();
    await started;
    expect(reports()).toBe(1);
    expect(observerCount()).toBe(0);
    emit('active');
    await flushPromises();
    expect(service.requests).toHaveLength(1);
  });

  it('dispose of a monitor that is not registered does nothing, and start runs again after it', async () => {
    const fake = monitorWith({ [CONSENT_KEY]: false });
    fake.monitor.dispose();
    await fake.monitor.start(page().host);
    fake.monitor.dispose();
    fake.monitor.dispose();
    expect(fake.monitor._started).toBe(false);
    await fake.monitor.start(page().host);
    expect(fake.monitor._started).toBe(true);
    // One subscription for each of the two starts: dispose drops the old one, and without that the
    // second start would keep it instead of subscribing again.
    expect(fake.count('subscribe')).toBe(2);
  });
});
