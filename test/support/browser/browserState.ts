import type { BrowserContextOptions, Page } from 'playwright-core';

import { CONSENT_KEY } from '../../../src/device/core/sendDeviceReport';

type StorageState = Exclude<NonNullable<BrowserContextOptions['storageState']>, string>;

/**
 * Context storage with these preferences already stored: on the web the app's preferences
 * store is the page's localStorage, one item per key.
 */
export function storedPreferences(appUrl: string, entries: Record<string, string>): StorageState {
  return {
    cookies: [],
    origins: [
      {
        origin: new URL(appUrl).origin,
        localStorage: Object.entries(entries).map(([name, value]) => ({ name, value })),
      },
    ],
  };
}

/** Context storage of a user who declined the device report: no consent dialog, no report. */
export function consentDeclined(appUrl: string): StorageState {
  return storedPreferences(appUrl, { [CONSENT_KEY]: 'false' });
}

/** One stored preference of the app as the page sees it; null when missing. */
export function readPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => window.localStorage.getItem(name), key);
}

/**
 * Emulates the app going to the background (hidden) or coming back (visible): a headless page
 * never changes its own visibility, and the web app follows document.visibilityState.
 */
export async function setPageVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((shown) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (shown ? 'visible' : 'hidden'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !shown });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

/** The page goes to the background and comes back. */
export async function hideAndShow(page: Page): Promise<void> {
  await setPageVisible(page, false);
  await setPageVisible(page, true);
}

/**
 * Time given to the page to act on what a test just did, where the test expects it to send
 * nothing and so has nothing to wait for.
 */
export const QUIET_MS = 400;
