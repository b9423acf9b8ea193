import { mkdir } from 'node:fs/promises';
import path from 'node:path';

import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

export const PHONE_VIEWPORT = { width: 412, height: 915 };
export const SCREENSHOT_DIR = path.join(__dirname, '..', '..', '..', 'test-output', 'screenshots');

export interface PhonePageOptions {
  /** e.g. ['geolocation', 'clipboard-read', 'clipboard-write'] */
  permissions?: string[];
  geolocation?: { latitude: number; longitude: number; accuracy?: number };
  /** Path under the app's address to open; '/' by default. */
  path?: string;
  /** Any other context option (locale, offline, storageState, ...). */
  context?: BrowserContextOptions;
  /** Scripts run in every document of the context before the app's own code. */
  initScripts?: string[];
}

export interface PhonePage {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Console messages of type error, in order. */
  readonly consoleErrors: string[];
  /** Console messages of type warning, in order: a normal run has none. */
  readonly consoleWarnings: string[];
  /** Uncaught errors thrown in the page. */
  readonly pageErrors: string[];
  /** Requests to anything but loopback, which were refused. */
  readonly blockedRequests: string[];
  /** All of the above, one line each; empty when the page behaved. */
  problems(): string[];
  close(): Promise<void>;
}

function isLoopbackUrl(address: string): boolean {
  try {
    const { protocol, hostname } = new URL(address);
    if (protocol === 'data:' || protocol === 'blob:') return true;
    return (
      hostname === 'localhost' || hostname === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(hostname)
    );
  } catch {
    return false;
  }
}

/**
 * A phone-sized page (412 x 915, scale 1, touch) in a fresh context, opened on the app and
 * waited for until React has drawn into #root. Requests off this machine are refused and recorded.
 */
export async function openPhonePage(
  browser: Browser,
  appUrl: string,
  options: PhonePageOptions = {},
): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
    permissions: options.permissions,
    geolocation: options.geolocation,
    ...options.context,
  });
  const blockedRequests: string[] = [];
  await context.route(
    (url) => !isLoopbackUrl(url.href),
    (route) => {
      blockedRequests.push(route.request().url());
      return route.abort('blockedbyclient');
    },
  );
  for (const script of options.initScripts ?? []) await context.addInitScript(script);
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  const consoleWarnings: string[] = [];
  const pageErrors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
    if (message.type() === 'warning') consoleWarnings.push(message.text());
  });
  page.on('pageerror', (error) => pageErrors.push(String(error)));

  await page.goto(new URL(options.path ?? '/', appUrl).href);
  await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);

  return {
    context,
    page,
    consoleErrors,
    consoleWarnings,
    pageErrors,
    blockedRequests,
    problems: () => [
      ...consoleErrors.map((text) => `console error: ${text}`),
      ...consoleWarnings.map((text) => `console warning: ${text}`),
      ...pageErrors.map((text) => `page error: ${text}`),
      ...blockedRequests.map((url) => `blocked request: ${url}`),
    ],
    close: () => context.close(),
  };
}

/** Waits until the home page's picker field takes a tap: the list has loaded. */
export async function waitForPicker(page: Page): Promise<void> {
  await page.getByTestId('picker-field').and(page.locator(':enabled')).waitFor();
}

/** From the home page, once it is ready: the picker sheet, opened by a click or a finger's tap. */
export async function openPicker(page: Page, by: 'click' | 'tap' = 'click'): Promise<void> {
  await waitForPicker(page);
  await page.getByTestId('picker-field')[by]();
  await page.getByTestId('picker-row').first().waitFor();
}

/**
 * A text the app shows, exactly: inside the app's root, where the screen readers' live region, which
 * says some of the same texts, is not.
 */
export function shownText(page: Page, text: string) {
  return page.locator('#root').getByText(text, { exact: true });
}

/** Saves a full-page PNG as test-output/screenshots/<name>.png and gives its path. */
export async function saveScreenshot(page: Page, name: string): Promise<string> {
  await mkdir(SCREENSHOT_DIR, { recursive: true });
  const file = path.join(SCREENSHOT_DIR, `${name.replace(/[^\w.-]+/g, '-')}.png`);
  await page.screenshot({ path: file, fullPage: true });
  return file;
}
