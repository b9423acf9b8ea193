import type { Browser } from 'playwright-core';

import { launchBrowser } from './chromium';
import { openPhonePage, type PhonePage, type PhonePageOptions } from './phonePage';
import { startStack, type Stack } from './stack';

export interface BrowserSuite {
  /** The local service and the web build, shared by the file's tests. */
  readonly stack: Stack;
  /** A phone-sized page in a fresh context, closed after the test. */
  open(options?: PhonePageOptions): Promise<PhonePage>;
  /**
   * The same, kept open across tests (opened in a block's beforeAll, for the tests that measure
   * one page in turn); the caller closes it, and the suite closes what is left at its end.
   */
  openKept(options?: PhonePageOptions): Promise<PhonePage>;
}

/**
 * Registers a test file's hooks: one browser and one stack for the file, the service reset
 * before each test and every page opened by a test closed after it.
 */
export function browserSuite(): BrowserSuite {
  let browser: Browser | undefined;
  let stack: Stack | undefined;
  const pages: PhonePage[] = [];
  const kept: PhonePage[] = [];

  beforeAll(async () => {
    const [launched, started] = await Promise.allSettled([launchBrowser(), startStack()]);
    if (launched.status === 'fulfilled') browser = launched.value;
    if (started.status === 'fulfilled') stack = started.value;
    // afterAll closes what did start; anything left open would keep Jest from ending.
    if (started.status === 'rejected') throw started.reason;
    if (launched.status === 'rejected') throw launched.reason;
  });
  afterAll(async () => {
    await Promise.all(kept.map((page) => page.close()));
    await Promise.all([browser?.close(), stack?.close()]);
  });
  beforeEach(() => stack?.service.reset());
  afterEach(async () => {
    await Promise.all(pages.splice(0).map((page) => page.close()));
  });

  const started = () => {
    if (browser === undefined || stack === undefined) throw new Error('The suite has not started');
    return { browser, stack };
  };
  return {
    get stack() {
      return started().stack;
    },
    async open(options) {
      const { browser: shared, stack: running } = started();
      const page = await openPhonePage(shared, running.appUrl, options);
      pages.push(page);
      return page;
    },
    async openKept(options) {
      const { browser: shared, stack: running } = started();
      const page = await openPhonePage(shared, running.appUrl, options);
      kept.push(page);
      return page;
    },
  };
}
