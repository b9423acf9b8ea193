/*
 * Checks what leaves the phone, and what is read from it, before and after the user answers the
 * consent dialog. Both tests start from the same unanswered first visit, with the position
 * permission granted, so that only the app's own restraint keeps the position unread. They then
 * differ in the button tapped, and compare the service's request log, the probe's count of
 * position reads and the stored device id.
 */
import type { Page } from 'playwright-core';

import {
  hideAndShow,
  QUIET_MS,
  readPreference,
  waitUntil,
  type PhonePage,
  browserSuite,
} from '../test/support/browser';

jest.setTimeout(60_000);

const TITLE = 'Informasi Penggunaan Aplikasi';
const LIST = 'GET /daze/required/api/index.jsp?app=daze&req=androidios';
const COUNT = 'GET /daze/required/api/index.jsp?app=daze&req=androidios&jml=1';

// Counts every read of the position, so that a test can tell that none was made.
const POSITION_PROBE = `(() => {
  const reads = [];
  Object.defineProperty(window, '__positionReads', { value: reads });
  const geolocation = navigator.geolocation;
  for (const name of ['getCurrentPosition', 'watchPosition']) {
    const original = geolocation[name].bind(geolocation);
    geolocation[name] = (...args) => {
      reads.push(name);
      return original(...args);
    };
  }
})();`;

const suite = browserSuite();
let phone: PhonePage | undefined;

function received(): string[] {
  // Method and address in order of arrival, so one comparison covers which requests were made, how
  // many and in what order.
  return suite.stack.service.requests.map((request) => `${request.method} ${request.url}`);
}

function positionReads(page: Page): Promise<number> {
  return page.evaluate(
    () => (window as unknown as { __positionReads: string[] }).__positionReads.length,
  );
}

/**
 * A first visit from a phone whose position is there for the taking, left open, sent to the
 * background and back, with the dialog still unanswered.
 */
async function openUnanswered(): Promise<Page> {
  phone = await suite.open({
    permissions: ['geolocation'],
    geolocation: { latitude: -6.2, longitude: 106.8166, accuracy: 12.5 },
    initScripts: [POSITION_PROBE],
  });
  const { page } = phone;
  await page.getByText(TITLE, { exact: true }).waitFor();
  // The list is requested even while the dialog is open, so its arrival shows that the app is
  // running before the quiet period starts.
  await waitUntil(() => received().length >= 1, 'the list request');
  await page.waitForTimeout(QUIET_MS);
  await hideAndShow(page);
  await page.waitForTimeout(QUIET_MS);
  return page;
}

async function answer(page: Page, button: 'Setuju' | 'Tidak Setuju'): Promise<void> {
  await page.getByText(button, { exact: true }).click();
  await page.getByText(TITLE, { exact: true }).waitFor({ state: 'detached' });
  // The count request follows either answer. In the agreeing case it comes after the report, so
  // once it is logged the report is too.
  await waitUntil(() => received().includes(COUNT), 'the count request');
}

it('sends and reads nothing about the phone before the answer, nor after "Tidak Setuju"', async () => {
  const page = await openUnanswered();
  expect(received()).toEqual([LIST]);
  expect(await positionReads(page)).toBe(0);

  await answer(page, 'Tidak Setuju');
  await page.waitForTimeout(QUIET_MS);
  await hideAndShow(page);
  await page.waitForTimeout(QUIET_MS);

  // Exact equality also rules out a second count request after the return from the background.
  expect(received()).toEqual([LIST, COUNT]);
  expect(suite.stack.service.registrations).toEqual([]);
  expect(await positionReads(page)).toBe(0);
  expect(await readPreference(page, 'daze_device_id')).toBeNull();
  expect(phone?.problems()).toEqual([]);
});

// The same probes, where the user agrees: they do see the report.
it('reads the position and reports once the user agrees', async () => {
  const page = await openUnanswered();
  expect(received()).toEqual([LIST]);

  await answer(page, 'Setuju');
  expect(received()).toEqual([
    LIST,
    'POST /daze/required/api/index.jsp?app=daze&req=androidios&dev=device',
    COUNT,
  ]);
  // Shows that the probe does notice reads, which gives the zeros in the refusing test their
  // meaning.
  expect(await positionReads(page)).toBeGreaterThan(0);
  expect(await readPreference(page, 'daze_device_id')).not.toBeNull();
  expect(phone?.blockedRequests).toEqual([]);
});
