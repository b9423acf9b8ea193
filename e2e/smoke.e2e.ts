import { saveScreenshot, browserSuite } from '../test/support/browser';

jest.setTimeout(60_000);

const suite = browserSuite();

it('opens the app with its title and without errors or warnings', async () => {
  const phone = await suite.open();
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
