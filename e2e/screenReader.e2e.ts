/*
 * Checks what assistive technology gets from the web app in a real browser: names, focus and
 * announcements. Each test opens its page through open(), which installs the announcement recorder
 * before the app runs and decides whether the consent dialog shows. The VIEWS table pairs a state
 * of the app with the steps that reach it, and one shared test examines the names in each. Focus
 * tests poll the focused element, while announcement tests compare the full log since it was last
 * read, so that a repeated or extra message fails them.
 */
import type { Page } from 'playwright-core';

import type { ControlCommand } from '../dev-server/server';
import {
  accessibleNames,
  announcementLog,
  browserSuite,
  namelessControls,
  openPicker,
  RECORD_ANNOUNCEMENTS,
  consentDeclined,
  waitForPicker,
  waitForStillLayout,
} from '../test/support/browser';

jest.setTimeout(60_000);

// What a screen reader gets from the web build: a name for everything that acts, the focus where
// the user is after each step, and an announcement for each change worth hearing, once.

const suite = browserSuite();
/**
 * Has to equal the number of entries the service lists. With another size, the waits for '3000
 * pilihan data tersedia' would time out.
 */
const LIST_SIZE = 3000;

async function open(firstVisit = false, initScripts: string[] = []): Promise<Page> {
  // An empty context has no stored answer, so the consent dialog opens as on a first visit.
  // Otherwise a stored refusal keeps it away. The recorder comes first among the scripts.
  const phone = await suite.open({
    initScripts: [RECORD_ANNOUNCEMENTS, ...initScripts],
    context: firstVisit ? {} : { storageState: consentDeclined(suite.stack.appUrl) },
  });
  return phone.page;
}

/**
 * The anchor keeps 'Tidak Setuju' from matching, which contains the same word.
 */
const agree = (page: Page) => page.getByRole('button', { name: /^Setuju/ });

/** Waits until the focused element has `role` (or that tag) and `name`, as announced. */
async function waitForFocus(page: Page, role: string, name: string) {
  await page.waitForFunction(
    (wanted) => {
      const element = document.activeElement;
      // Focus on the body means that nothing holds it, as can happen between two steps, so the
      // polling goes on.
      if (element === null || element === document.body) return false;
      // The fallback is the tag name, not the implied role: a plain h1 gives 'h1' and would not
      // match 'heading', while a plain button gives 'button'.
      const shownRole = element.getAttribute('role') ?? element.tagName.toLowerCase();
      const shownName = element.getAttribute('aria-label') ?? element.textContent ?? '';
      return shownRole === wanted.role && shownName.trim() === wanted.name;
    },
    { role, name },
    { timeout: 10_000 },
  );
}

/** Library words in English that an Indonesian screen reader's user would hear. */
const ENGLISH =
  /\b(close|modal|dismiss|bottom|sheet|backdrop|drag|handle|menu|button|loading|search|clear|back|open|dialog)\b/i;

/**
 * `fault` is set before the page opens, and `reach` resolves once the state to be examined is on
 * screen.
 */
interface View {
  view: string;
  firstVisit?: boolean;
  fault?: ControlCommand['fault'];
  reach: (page: Page) => Promise<void>;
}

const VIEWS: View[] = [
  {
    view: 'the consent dialog',
    firstVisit: true,
    reach: async (page) => {
      await agree(page).waitFor();
      // The list loads beneath the dialog; waiting for it keeps the page from changing while the
      // names are read.
      await waitForPicker(page);
    },
  },
  {
    view: 'the loading home page',
    fault: { appliesTo: 'list', delayMs: 5_000 },
    // The list is held back for 5 s, and the names have to be read within that time, before the
    // loaded page replaces this view.
    reach: (page) => page.getByRole('progressbar', { name: 'Mengambil daftar DAZE...' }).waitFor(),
  },
  {
    view: 'the failed home page',
    fault: { appliesTo: 'list', status: 500 },
    reach: (page) => page.getByTestId('retry-button').waitFor(),
  },
  {
    view: 'the open sheet',
    reach: async (page) => {
      await openPicker(page);
      await page.getByTestId('picker-filter').fill('ikan');
    },
  },
  {
    view: 'the result page with its snack bar',
    reach: async (page) => {
      await openPicker(page);
      await page.getByTestId('picker-row').first().click();
      await page.getByTestId('result-card').first().click();
      await page.getByTestId('snackbar').waitFor();
    },
  },
];

it('tells screen readers the page is Indonesian, so its texts get an Indonesian voice', async () => {
  const page = await open();
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('id');
});

describe.each(VIEWS)('$view', ({ firstVisit, fault, reach }) => {
  it('shows screen readers nothing nameless that acts, and no English name', async () => {
    // Set before open(), because the page asks for the list as it loads.
    if (fault !== undefined) suite.stack.service.control({ fault });
    const page = await open(firstVisit);
    await reach(page);
    expect(await namelessControls(page)).toEqual([]);
    expect((await accessibleNames(page)).filter((name) => ENGLISH.test(name))).toEqual([]);
  });
});

describe('the consent dialog', () => {
  it('is read once, as it opens: no live region holds it', async () => {
    const page = await open(true);
    const dialog = page.getByRole('dialog', { name: 'Informasi Penggunaan Aplikasi' });
    await dialog.waitFor();
    // Looks both ways: closest() covers the dialog itself and what surrounds it, querySelector()
    // what is inside. A live region in either place could have the text read a second time.
    const live = await dialog.evaluate(
      (element) =>
        element.closest('[aria-live]') !== null || element.querySelector('[aria-live]') !== null,
    );
    expect(live).toBe(false);
  });

  it('takes a tap just beside an answer on that answer itself, not on a frame around it', async () => {
    const page = await open(true);
    const button = page.getByRole('button', {
      name: 'Setuju mengirim informasi perangkat',
      exact: true,
    });
    await button.waitFor();
    const box = await button.boundingBox();
    if (box === null) throw new Error('The agree button is not shown');
    // Gives the label of the topmost element at the button's middle and height y. Another element
    // lying over the target would give its own label, or null.
    const under = (y: number) =>
      page.evaluate(
        (point) => document.elementFromPoint(point.x, point.y)?.getAttribute('aria-label') ?? null,
        { x: box.x + box.width / 2, y },
      );
    // 3 px above and below the drawn 40 px: inside the 48 px touch target.
    expect([await under(box.y - 3), await under(box.y + box.height + 3)]).toEqual([
      'Setuju mengirim informasi perangkat',
      'Setuju mengirim informasi perangkat',
    ]);
  });
});

describe('where the focus goes', () => {
  it('is on the results title once a tapped row has opened them', async () => {
    const page = await open();
    await openPicker(page);
    await page.getByTestId('picker-row').first().tap();
    await waitForFocus(page, 'heading', 'Hasil Pencarian');
  });

  it('stays on a card copied with the keyboard, also where the browser refuses its clipboard', async () => {
    // A browser that refuses its clipboard: the copy falls back to a text area of its own.
    const refuse = `navigator.clipboard.writeText = () => Promise.reject(new Error('refused'));`;
    // The refusal is installed before the app's own scripts run, so the first copy already meets
    // it.
    const page = await open(false, [refuse]);
    await openPicker(page);
    await page.getByTestId('picker-row').first().tap();
    await waitForFocus(page, 'heading', 'Hasil Pencarian');
    await page.keyboard.press('Tab');
    // The card's text is remembered to recognise the card after the copy, when the fallback's text
    // area may have taken the focus.
    const card = await page.evaluate(() => document.activeElement?.textContent ?? '');
    await page.keyboard.press('Enter');
    // The snack bar shows that the copy is over; the focus is compared after that.
    await page.getByTestId('snackbar').waitFor();
    expect(await page.evaluate(() => document.activeElement?.textContent ?? '')).toBe(card);
  });

  it('stays on the filter while the list scrolls under it, and a finger dragging the list takes it', async () => {
    const page = await open();
    await openPicker(page);
    const filter = page.getByTestId('picker-filter');
    await waitForStillLayout(page);
    // As the browser scrolls the list when the focus moves from row to row by key.
    const list = await page.evaluate(() => {
      let box = document.querySelector('[data-testid="picker-row"]')?.parentElement ?? null;
      // Climbs from the rows to the first ancestor whose content is taller than its box, which is
      // the one that can scroll.
      while (box !== null && box.scrollHeight <= box.clientHeight) box = box.parentElement;
      box?.scrollBy(0, 400);
      const { x, y, width, height } = box?.getBoundingClientRect() ?? new DOMRect();
      return { x: x + width / 2, y: y + height / 2 };
    });
    await page.waitForTimeout(300);
    expect(await filter.evaluate((element) => element === document.activeElement)).toBe(true);

    // Playwright's own tap has no drag, so the touch events are sent through the browser's
    // debugging protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    const at = (y: number) => [{ x: list.x, y }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(list.y) });
    // Five moves of 20 px take the finger 100 px upwards, in steps as a real drag would, not in
    // one jump.
    for (let moved = 20; moved <= 100; moved += 20) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: at(list.y - moved),
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await page.waitForTimeout(300);
    expect(await filter.evaluate((element) => element === document.activeElement)).toBe(false);
  });

  it('is on the progress after "Coba lagi", then on the field once the list has loaded', async () => {
    suite.stack.service.control({ fault: { appliesTo: 'list', status: 500, times: 1 } });
    const page = await open();
    await page.getByTestId('retry-button').waitFor();
    // Replaces the one-time failure before the tap: the second load succeeds but takes 1.5 s, long
    // enough to find the focus on the progress.
    suite.stack.service.control({ fault: { appliesTo: 'list', delayMs: 1_500, times: 1 } });
    await page.getByTestId('retry-button').click();
    await waitForFocus(page, 'progressbar', 'Mengambil daftar DAZE...');
    await waitForFocus(page, 'button', 'Pilih kode atau nama DAZE');
  });
});

describe('what is announced', () => {
  it('the list under the consent dialog, then the device count once the report has gone', async () => {
    const page = await open(true);
    const log = announcementLog(page);
    await agree(page).waitFor();
    // Waiting for the list's announcement before agreeing settles the order of the two messages
    // compared below.
    await log.waitFor(`${LIST_SIZE} pilihan data tersedia`);
    await agree(page).click();
    await log.waitFor('1 perangkat terdaftar');
    expect(await log.fresh()).toEqual([
      `${LIST_SIZE} pilihan data tersedia`,
      '1 perangkat terdaftar',
    ]);
  });

  it('a failed list, under the consent dialog too', async () => {
    suite.stack.service.control({ fault: { appliesTo: 'list', status: 500 } });
    const page = await open(true);
    const log = announcementLog(page);
    await log.waitFor('Exception: Server mengembalikan HTTP 500');
    expect(await log.fresh()).toEqual(['Exception: Server mengembalikan HTTP 500']);
  });

  it("the filter's count once the typing rests, no match, and nothing as the sheet closes", async () => {
    const page = await open();
    const log = announcementLog(page);
    await openPicker(page);
    await log.waitFor(`${LIST_SIZE} pilihan data tersedia`);
    // Discards what was announced so far, so that the next reading holds only what the typing
    // causes.
    await log.fresh();
    const filter = page.getByTestId('picker-filter');
    await filter.pressSequentially('ikan', { delay: 40 });
    const count = (await page.getByTestId('picker-count').textContent()) ?? '';
    await log.waitFor(count);
    // Leaves time for a late or repeated announcement, which the comparison would then show as an
    // extra entry.
    await page.waitForTimeout(1_000);
    expect(await log.fresh()).toEqual([count]);

    // Typed after the text already there, so the filter holds 'ikanqqq', which matches nothing.
    await filter.pressSequentially('qqq', { delay: 40 });
    await log.waitFor('Data tidak ditemukan');
    expect(await log.fresh()).toEqual(['Data tidak ditemukan']);

    await page.keyboard.press('Escape');
    await filter.waitFor({ state: 'detached' });
    await page.waitForTimeout(1_000);
    expect(await log.fresh()).toEqual([]);
  });
});
