import type { Browser } from 'playwright-core';

import { launchBrowser, openPhonePage, saveScreenshot, startStack, type Stack } from './support';

jest.setTimeout(60_000);

let browser: Browser;
let stack: Stack;

beforeAll(async () => {
  [browser, stack] = await Promise.all([launchBrowser(), startStack()]);
});
afterAll(async () => {
  await Promise.all([browser?.close(), stack?.close()]);
});

it('opens the app with its title and without errors', async () => {
  const phone = await openPhonePage(browser, stack.appUrl);
  try {
    expect(await phone.page.title()).toBe('VADU 2025');
    // Let the first requests to the local service come back before judging the console.
    await phone.page.waitForLoadState('networkidle');
    await saveScreenshot(phone.page, 'smoke-first-screen');
    expect(phone.problems()).toEqual([]);
  } finally {
    await phone.close();
  }
});
