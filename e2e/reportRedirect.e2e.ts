import type { Route } from 'playwright-core';

import { startLoopbackServer } from '../test/support/loopbackServer';
import { serverPerFile } from '../test/support/serverPerFile';
import type { RequestKind } from '../dev-server/server';
import {
  QUIET_MS,
  consentDeclined,
  requestCount,
  waitUntil,
  browserSuite,
} from '../test/support/browser';
import { E2E_SERVICE_ORIGIN } from '../scripts/buildWeb';

jest.setTimeout(60_000);

const REPORT_URL = `${E2E_SERVICE_ORIGIN}/daze/required/api/index.jsp?app=daze&req=androidios&dev=device`;

const suite = browserSuite();
// Another origin on this machine, as a hostile redirect would name: it must receive nothing.
const elsewhere = serverPerFile(() => startLoopbackServer());

const requestsOf = (kind: RequestKind) => requestCount(suite.stack.service, kind);

describe('the device report in the browser', () => {
  it.each([307, 308])(
    'follows no %i to another origin: the form goes nowhere else',
    async (status) => {
      // Consent is given only once the route stands, so that the first report meets it.
      const phone = await suite.open({
        context: {
          storageState: consentDeclined(suite.stack.appUrl),
        },
      });
      const { page } = phone;
      await waitUntil(() => requestsOf('count') === 1, 'the count request');
      // The service answers the report with a redirect that a script may follow (CORS allowed).
      const redirected: string[] = [];
      await page.route(REPORT_URL, (route: Route) => {
        redirected.push(route.request().method());
        return route.fulfill({
          status,
          headers: {
            location: `${elsewhere.origin}/collect`,
            'access-control-allow-origin': suite.stack.appUrl,
          },
        });
      });
      await page.evaluate(() => localStorage.setItem('daze_monitor_consent', 'true'));
      await page.reload();

      await waitUntil(() => requestsOf('count') === 2, 'the count request after the report');
      await page.waitForTimeout(QUIET_MS);
      expect(redirected).toEqual(['POST']);
      expect(elsewhere.requests).toEqual([]);
      expect(suite.stack.service.registrations).toEqual([]);
      expect(phone.problems()).toEqual([]);
    },
  );
});
