import { fixtureItems } from '../dev-server/server';
import type { RequestKind } from '../dev-server/server';
import {
  browserSuite,
  CONNECTIONS_PER_ORIGIN,
  requestCount,
  hideAndShow,
  shownText,
  consentDeclined,
  waitUntil,
} from '../test/support/browser';

jest.setTimeout(90_000);

const POST_LIMIT_MS = 20_000;

const suite = browserSuite();

const requestsOf = (kind: RequestKind) => requestCount(suite.stack.service, kind);

describe('device reports that the service never answers', () => {
  it(`leave the reads their connections: after ${CONNECTIONS_PER_ORIGIN} reports held past their limit, a pick still reaches the service and shows its results`, async () => {
    const phone = await suite.open({
      context: {
        storageState: consentDeclined(suite.stack.appUrl),
      },
    });
    const { page } = phone;
    await shownText(page, `${fixtureItems().length} pilihan data tersedia`).waitFor();
    await waitUntil(() => requestsOf('count') === 1, 'the count request');

    // From here every report is held for ten minutes, and its limit is moved on by hand.
    await page.clock.install();
    suite.stack.service.control({ fault: { appliesTo: 'register', delayMs: 600_000 } });
    await page.evaluate(() => localStorage.setItem('daze_monitor_consent', 'true'));
    for (let report = 1; report <= CONNECTIONS_PER_ORIGIN; report++) {
      // A return to the foreground while the last report still ends starts none: try again.
      await hideAndShowUntil(page, report);
      await page.clock.fastForward(POST_LIMIT_MS);
    }

    await page.getByTestId('picker-field').click();
    await page.getByTestId('picker-row').first().click();
    await waitUntil(() => requestsOf('search') === 1, 'the search request', 10_000);
    await page.getByText(/^Pencarian: /).waitFor({ timeout: 10_000 });
    expect(phone.problems()).toEqual([]);
  });
});

/** Brings the page back to the foreground until the report it starts reaches the service. */
async function hideAndShowUntil(
  page: Parameters<typeof hideAndShow>[0],
  report: number,
): Promise<void> {
  for (let tries = 0; requestsOf('register') < report; tries++) {
    if (tries === 20) throw new Error(`report ${report} never reached the service`);
    await hideAndShow(page);
    await page.waitForTimeout(100);
  }
}
