import { fixtureItems } from '../dev-server/server';
import {
  browserSuite,
  CONNECTIONS_PER_ORIGIN,
  requestCount,
  shownText,
  consentDeclined,
  waitUntil,
} from '../test/support/browser';

jest.setTimeout(90_000);

const READ_LIMIT_MS = 25_000;
const LIST_TIMEOUT = 'TimeoutException: tidak ada jawaban lengkap dalam 25 detik';

const suite = browserSuite();

const listRequests = () => requestCount(suite.stack.service, 'list');

describe('a service that stalls', () => {
  it(`holds no connection past a time-out: after ${CONNECTIONS_PER_ORIGIN} list answers stalled after their headers, "Coba lagi" loads the list once the service is well`, async () => {
    // The first load fails at once, so that every later one runs on the page's clock.
    suite.stack.service.control({ fault: { appliesTo: 'list', status: 500, times: 1 } });
    const phone = await suite.open({
      context: {
        storageState: consentDeclined(suite.stack.appUrl),
      },
    });
    const { page } = phone;
    const error = page.getByTestId('list-error');
    const retry = page.getByTestId('retry-button');
    await error.waitFor();

    // Each of these answers sends its headers and would send its body after ten minutes; the
    // read's limit is moved on by hand.
    await page.clock.install();
    suite.stack.service.control({
      fault: { appliesTo: 'list', bodyDelayMs: 600_000, times: CONNECTIONS_PER_ORIGIN },
    });
    for (let stalled = 1; stalled <= CONNECTIONS_PER_ORIGIN; stalled++) {
      await retry.click();
      await waitUntil(() => listRequests() === 1 + stalled, `list request ${1 + stalled}`);
      await page.clock.fastForward(READ_LIMIT_MS);
      await error.waitFor();
      expect(await error.textContent()).toBe(LIST_TIMEOUT);
    }

    // The fault has lapsed: the service answers at once again.
    await retry.click();
    await shownText(page, `${fixtureItems().length} pilihan data tersedia`).waitFor({
      timeout: 10_000,
    });
    expect(listRequests()).toBe(2 + CONNECTIONS_PER_ORIGIN);
    expect(phone.problems().filter((line) => !line.includes('status of 500'))).toEqual([]);
  });
});
