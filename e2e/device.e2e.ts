/*
 * Drives the app in a real browser page and checks two things side by side: what the user sees and
 * which requests reached the service behind it. Tests act on the page, wait until an expected
 * request shows up in the service's log, and only then compare the log, the stored preferences and
 * the device count. The helpers read that shared log afresh on each call. Since they compare
 * absolute counts, the log has to be empty when a test begins.
 */
import type { Page } from 'playwright-core';

import { DEVICE_FIELDS } from '../dev-server/server';
import {
  hideAndShow,
  QUIET_MS,
  readPreference,
  saveScreenshot,
  setPageVisible,
  consentDeclined,
  waitUntil,
  type PhonePage,
  type PhonePageOptions,
  browserSuite,
} from '../test/support/browser';

jest.setTimeout(60_000);

const TITLE = 'Informasi Penggunaan Aplikasi';
const BODY =
  'Aplikasi VADU 2025 akan mengirimkan informasi perangkat seperti merek, model, sistem operasi, versi aplikasi, serta lokasi jika Anda memberikan izin lokasi. Informasi ini digunakan untuk statistik penggunaan aplikasi Pelundor. Anda dapat menolak izin lokasi dan tetap menggunakan aplikasi.';
const REPORT_URL = '/daze/required/api/index.jsp?app=daze&req=androidios&dev=device';
/**
 * Lower-case only, with 4 as the version digit and 8, 9, a or b opening the fourth group, as a
 * random UUID has.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const FIX = { latitude: -6.2, longitude: 106.8166, accuracy: 12.5 };

const suite = browserSuite();
/**
 * Set by each test that opens a page, before it is read. Were it still undefined,
 * `phone?.problems()` would give undefined and fail against the empty list rather than pass.
 */
let phone: PhonePage | undefined;

function kinds(): (string | null)[] {
  return suite.stack.service.requests.map((request) => request.kind);
}

function requestsOf(kind: string): number {
  return kinds().filter((k) => k === kind).length;
}

function posts() {
  return suite.stack.service.requests.filter((request) => request.method === 'POST');
}

function deviceIds(): string[] {
  return suite.stack.service.registrations.map((registration) => registration.device_id);
}

/** A first visit: nothing stored, the consent dialog up and the list asked for. */
async function openFirstVisit(options: PhonePageOptions = {}): Promise<Page> {
  phone = await suite.open(options);
  await phone.page.getByText(TITLE, { exact: true }).waitFor();
  await waitUntil(() => requestsOf('list') === 1, 'the list request');
  return phone.page;
}

async function answer(page: Page, button: 'Setuju' | 'Tidak Setuju'): Promise<void> {
  await page.getByText(button, { exact: true }).click();
  // Waits for the title to leave the DOM, so later steps don't run against a closing dialog.
  await page.getByText(TITLE, { exact: true }).waitFor({ state: 'detached' });
}

async function waitForDeviceCount(page: Page, shown: string): Promise<void> {
  await page.getByTestId('device-count').getByText(shown, { exact: true }).waitFor();
}

/** Reloads and waits until the monitor's start is over, which the count request follows. */
async function reload(page: Page): Promise<void> {
  // Taken before the reload because the log carries on across it: with one count request so far,
  // the wait is for the second.
  const counts = requestsOf('count');
  await page.reload();
  await waitUntil(() => requestsOf('count') === counts + 1, 'the count request after the reload');
}

describe('consent dialog on a first visit', () => {
  it('shows its title, its text and the two answers in order, and nothing is sent meanwhile', async () => {
    const page = await openFirstVisit();
    const lines = (await page.getByTestId('consent-dialog').innerText())
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line.length > 0);
    expect(lines).toEqual([TITLE, BODY, 'Tidak Setuju', 'Setuju']);
    await saveScreenshot(page, 'consent-dialog');

    // A request that must not happen can't be waited for, so the page gets a quiet spell first.
    // The log must then still hold the list request alone, with neither a report nor a count.
    await page.waitForTimeout(QUIET_MS);
    expect(kinds()).toEqual(['list']);
    await waitForDeviceCount(page, '0');
    expect(phone?.problems()).toEqual([]);
  });

  it('closes without an answer on Escape, the back action of the web, and shows again on the next visit', async () => {
    const page = await openFirstVisit();
    await page.keyboard.press('Escape');
    await page.getByText(TITLE, { exact: true }).waitFor({ state: 'detached' });
    // Escape leaves the key unwritten, whereas a refusal stores 'false'. That difference is why
    // the dialog returns after the reload below.
    expect(await readPreference(page, 'daze_monitor_consent')).toBeNull();
    await waitUntil(() => requestsOf('count') === 1, 'the count request');

    await hideAndShow(page);
    await page.waitForTimeout(QUIET_MS);
    expect(posts()).toEqual([]);
    await page.reload();
    await page.getByText(TITLE, { exact: true }).waitFor();
  });
});

describe('"Setuju"', () => {
  it.each([
    [
      'allowed',
      { permissions: ['geolocation'], geolocation: FIX },
      { latitude: '-6.2', longitude: '106.8166', accuracy: '12.5' },
    ],
    ['refused', {}, { latitude: '', longitude: '', accuracy: '' }],
  ])(
    'with the location %s posts one report, and only then the count is asked for',
    async (_name, options, location) => {
      const page = await openFirstVisit(options);
      await answer(page, 'Setuju');
      await waitUntil(() => requestsOf('count') === 1, 'the count request');

      // Comparing the whole log in order also catches a second report, or a count sent ahead of
      // the report.
      expect(kinds()).toEqual(['list', 'register', 'count']);
      const [post] = posts();
      expect(posts()).toHaveLength(1);
      expect(post.url).toBe(REPORT_URL);
      expect(post.contentType).toBe('application/x-www-form-urlencoded');
      // Split by hand rather than parsed, so the order of the fields and any repeated one stay
      // visible. A bare `a` and `a=` both yield the name `a`, hence the separate check for the
      // equals sign.
      const pairs = post.body.split('&');
      expect(pairs.map((pair) => pair.split('=')[0])).toEqual([...DEVICE_FIELDS]);
      expect(pairs.every((pair) => pair.includes('='))).toBe(true);

      expect(suite.stack.service.registrations).toHaveLength(1);
      const [sent] = suite.stack.service.registrations;
      expect(sent.device_id).toMatch(UUID_V4);
      expect(sent.platform).toBe('Android');
      expect(sent.model).toBe(sent.device_name);
      expect({
        latitude: sent.latitude,
        longitude: sent.longitude,
        accuracy: sent.accuracy,
      }).toEqual(location);

      expect(await readPreference(page, 'daze_device_id')).toBe(sent.device_id);
      expect(await readPreference(page, 'daze_monitor_consent')).toBe('true');
      await waitForDeviceCount(page, '1');
      expect(phone?.problems()).toEqual([]);
    },
  );

  it('reports again with the same identifier on a return to the foreground and after a reload, without a dialog', async () => {
    const page = await openFirstVisit({ permissions: ['geolocation'], geolocation: FIX });
    await answer(page, 'Setuju');
    await waitUntil(() => requestsOf('count') === 1, 'the count request');
    const [id] = deviceIds();

    // Hiding and showing are separate steps here, to prove that going to the background posts
    // nothing by itself.
    await setPageVisible(page, false);
    await page.waitForTimeout(QUIET_MS);
    expect(posts()).toHaveLength(1);
    await setPageVisible(page, true);
    await waitUntil(() => deviceIds().length === 2, 'the report on the return');

    await reload(page);
    // `count()` doesn't wait, so it means something only because `reload` has already seen the
    // page's start through.
    expect(await page.getByText(TITLE).count()).toBe(0);
    // One report each from the answer, the return and the reload. The last is already logged,
    // because the count request that `reload` waits for comes after it.
    expect(deviceIds()).toEqual([id, id, id]);
    expect(posts()).toHaveLength(3);
    expect(kinds().slice(-3)).toEqual(['list', 'register', 'count']);
  });
});

describe('"Tidak Setuju"', () => {
  it('never posts, neither on a return to the foreground nor after a reload, which shows no dialog', async () => {
    const page = await openFirstVisit({ permissions: ['geolocation'], geolocation: FIX });
    await answer(page, 'Tidak Setuju');
    await waitUntil(() => requestsOf('count') === 1, 'the count request');
    expect(await readPreference(page, 'daze_monitor_consent')).toBe('false');

    await hideAndShow(page);
    await page.waitForTimeout(QUIET_MS);
    expect(posts()).toEqual([]);

    await reload(page);
    expect(await page.getByText(TITLE).count()).toBe(0);
    // Repeated because the reloaded page knows of the refusal only from storage.
    await hideAndShow(page);
    await page.waitForTimeout(QUIET_MS);
    expect(posts()).toEqual([]);
    expect(await readPreference(page, 'daze_device_id')).toBeNull();
    expect(phone?.problems()).toEqual([]);
  });
});

describe('device count in the app bar', () => {
  // The first number is 2^53 + 1, which a JavaScript number can't hold: parsing it would give
  // 9007199254740992. The bodies are therefore strings, and the expected text is too.
  it.each([
    [
      'a number beyond 2^53, digit for digit',
      { body: '{"jumlah":9007199254740993}' },
      '9007199254740993',
    ],
    ['a negative number', { body: '{"jumlah":-5}' }, '-5'],
    ['0 when the count fails', { status: 500 }, '0'],
  ])('shows %s', async (_name, fault, shown) => {
    // Must be set before the page opens, since the count is requested during its start.
    suite.stack.service.control({ fault: { appliesTo: 'count', ...fault } });
    phone = await suite.open({
      context: {
        storageState: consentDeclined(suite.stack.appUrl),
      },
    });
    await waitUntil(() => requestsOf('count') === 1, 'the count request');
    // The bar reads 0 even before a count is asked for, so without this pause the failing case
    // could pass before its answer was handled.
    await phone.page.waitForTimeout(QUIET_MS);
    await waitForDeviceCount(phone.page, shown);
  });
});
