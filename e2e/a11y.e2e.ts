/*
 * Drives the app in a browser page and checks what someone with a screen reader, a keyboard or
 * enlarged text depends on: axe's findings, the size of touch targets, the path of the focus and
 * text that fits its box. The tests share one `suite`, whose `stack` gives the app's URL and the
 * local service; `open` hands a test its page, with the consent already declined unless told
 * otherwise. A fault has to reach the service before `open`, because the page asks for the list as
 * it loads. Inside a test each step starts from the screen the step before it left, so the order
 * of the waits matters. Pictures are a side product, written only when UPDATE_SCREENSHOTS is 1.
 */
import { mkdir } from 'node:fs/promises';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import {
  readPreference,
  requestCount,
  shownFocusRing,
  consentDeclined,
  waitUntil,
  type PhonePageOptions,
  browserSuite,
  openPicker,
  waitForPicker,
} from '../test/support/browser';

// Milliseconds for one test. Jest's default of five seconds would be too tight for tests that walk
// through several screens and run axe on them.
jest.setTimeout(60_000);

/**
 * The file's path rather than the module: axe has to run inside the page, where `findings` adds it
 * as a script.
 */
const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');
const DOCS_SCREENSHOTS = path.join(__dirname, '..', 'docs', 'screenshots');
// Committed pictures change only on purpose: progress bars and ripples never draw twice alike.
const UPDATE_SCREENSHOTS = process.env.UPDATE_SCREENSHOTS === '1';
/**
 * Must match several entries of the service's list: the keyboard test walks to rows 1, 2, 3 and
 * back to 2 of what this query leaves.
 */
const QUERY = 'ikan';

const suite = browserSuite();

/**
 * `consentAnswered` is taken out here, so the rest can go on to the suite as it is. When true, the
 * page starts with a stored refusal and no dialog covers it. `rest.context` is spread last: a test
 * that passes its own `storageState` replaces the stored refusal.
 */
async function open(options: PhonePageOptions & { consentAnswered?: boolean } = {}) {
  const { consentAnswered = true, ...rest } = options;
  const phone = await suite.open({
    ...rest,
    context: {
      ...(consentAnswered ? { storageState: consentDeclined(suite.stack.appUrl) } : {}),
      ...rest.context,
    },
  });
  return phone.page;
}

/**
 * One broken rule with the elements that break it. `impact` is a plain string because axe may give
 * null, which is then reported as "null".
 */
interface Finding {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

/**
 * axe's findings of every impact on the page as it stands, but one: the app bar's title and icons
 * are white on the seed colour 0xFF00B8C8 (2.4:1, where WCAG asks 3:1 of large text), colours the
 * theme fixes for the product's look. Every other contrast, and every other rule, counts.
 */
async function findings(page: Page): Promise<Finding[]> {
  // The script stays as long as the document does, so screens reached without a page load find it
  // there; after a load it has to be added again.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SCRIPT });
  // No async function in here: the test transform would lift its helper out of the page's reach.
  return page.evaluate(() => {
    // Only the parts of axe's result read below. `any` holds a node's checks, and for contrast
    // their `data` carries the two colours as lower-case hex.
    type AxeNode = {
      target: string[];
      html: string;
      any: { data?: { fgColor?: string; bgColor?: string } | null }[];
    };
    type AxeResult = {
      violations: { id: string; impact: string | null; help: string; nodes: AxeNode[] }[];
    };
    // Playwright sends this function to the page as source text, so nothing from the module's
    // scope exists in it; the helper below has to be defined inside for that reason.
    const axe = (window as unknown as { axe: { run(): Promise<AxeResult> } }).axe;
    // All three conditions must hold: the contrast rule, an element inside the app bar, and
    // exactly this pair of colours. White on #00b8c8 in a button elsewhere is still reported, and
    // so is another pair in the app bar. An element that can't be found gives undefined, which `!=
    // null` also rejects, so its finding counts.
    const themeAppBar = (id: string, node: AxeNode) =>
      id === 'color-contrast' &&
      document.querySelector(node.target.join(' '))?.closest('[data-testid="appbar-header"]') !=
        null &&
      node.any.some(
        (check) => check.data?.fgColor === '#ffffff' && check.data.bgColor === '#00b8c8',
      );
    // Nodes are dropped first and rules left without nodes after that. A contrast violation whose
    // one node is the app bar's title would otherwise stay as a finding with no targets and fail
    // the test.
    return axe.run().then(({ violations }) =>
      violations
        .map((found) => ({
          ...found,
          nodes: found.nodes.filter((node) => !themeAppBar(found.id, node)),
        }))
        .filter((found) => found.nodes.length > 0)
        .map((found) => ({
          id: found.id,
          impact: String(found.impact),
          help: found.help,
          targets: found.nodes.map(
            (node) => node.target.join(' ') + '  ' + node.html.slice(0, 120),
          ),
        })),
    );
  });
}

/**
 * `where` is compared along with the findings just so that a failure names the screen, as one test
 * calls this for several screens.
 */
async function expectAccessible(page: Page, where: string) {
  const found = await findings(page);
  if (found.length > 0) console.log(`axe on ${where}:\n${JSON.stringify(found, null, 2)}`);
  expect({ where, findings: found }).toEqual({ where, findings: [] });
}

async function picture(page: Page, name: string) {
  // An ordinary run leaves here, without the pointer move and the pause below. No test may
  // therefore count on either of them to settle the page.
  if (!UPDATE_SCREENSHOTS) return;
  await mkdir(DOCS_SCREENSHOTS, { recursive: true });
  // A pointer left over a control keeps its hover layer, which a phone never draws.
  await page.mouse.move(0, 0);
  // Let fades and ripples settle before the picture is taken.
  await page.waitForTimeout(700);
  await page.screenshot({ path: path.join(DOCS_SCREENSHOTS, `${name}.png`) });
}

/** Width and height in CSS pixels, the web's dp. */
async function size(locator: Locator) {
  const box = await locator.boundingBox();
  // Playwright gives null for an element that isn't visible; the error names the locator, where
  // reading `width` of null would not.
  if (box === null) throw new Error(`${locator} is not shown`);
  return { width: Math.round(box.width), height: Math.round(box.height) };
}

/**
 * At least 48 by 48 after rounding: 47.5 passes as 48, 47.4 fails as 47. Comparing booleans lets
 * larger targets pass while a failure still shows the name and which side is short.
 */
async function expectTarget(name: string, locator: Locator) {
  const { width, height } = await size(locator);
  expect({ name, wide: width >= 48, high: height >= 48 }).toEqual({ name, wide: true, high: true });
}

/**
 * A Material 3 button: 40 px tall, with fully rounded ends and, when given, `padding` px beside
 * its label.
 */
async function expectMaterialButton(name: string, button: Locator, padding?: number) {
  // Measured in one call, so that button and label come from the same layout. Without a label
  // inside, `padding` stays undefined.
  const drawn = await button.evaluate((element) => {
    const outer = element.getBoundingClientRect();
    const label = element.querySelector('[dir="auto"]')?.getBoundingClientRect();
    // One corner stands for all four. An end is a half circle from half the height on, so a 40 px
    // button needs 20 px, and any larger radius draws the same.
    const radius = parseFloat(getComputedStyle(element).borderTopLeftRadius);
    return {
      height: Math.round(outer.height),
      fullyRound: radius >= outer.height / 2,
      padding: label && [
        Math.round(label.left - outer.left),
        Math.round(outer.right - label.right),
      ],
    };
  });
  // Without an expected padding the drawn one is compared with itself and can't fail. With 12,
  // both sides of the label must measure 12, which also fails a button where no label was found.
  expect({ name, ...drawn }).toEqual({
    name,
    height: 40,
    fullyRound: true,
    padding: padding === undefined ? drawn.padding : [padding, padding],
  });
}

/**
 * Presses 3 px off the drawn button, above or below it: still inside the 48 px touch target
 * around a 40 px button. With the mouse, which hits exactly where it is put: Chromium moves a
 * touch to the nearest control by itself.
 */
async function pressJustOff(page: Page, button: Locator, side: 'above' | 'below') {
  const box = await button.boundingBox();
  if (box === null) throw new Error(`${button} is not shown`);
  // For a button drawn from y = 100 to 140 the press lands at 97 or 143, inside a target that
  // reaches from 96 to 144. A target no larger than the drawing would miss both.
  const y = side === 'above' ? box.y - 3 : box.y + box.height + 3;
  await page.mouse.click(box.x + box.width / 2, y);
}

/**
 * With nothing focused the browser reports the body, so `tag` is then "body" rather than null.
 */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    return {
      testId: element?.getAttribute('data-testid') ?? null,
      label: element?.getAttribute('aria-label') ?? null,
      tag: element?.tagName.toLowerCase() ?? null,
    };
  });

/** Presses Tab until the focused element satisfies `wanted`; fails after `limit` presses. */
async function tabTo(page: Page, wanted: (at: Awaited<ReturnType<typeof focused>>) => boolean) {
  // Looks before it presses, so an element that already has the focus costs no Tab. The fixed
  // bound of 40 turns a focus trap into an error instead of an endless loop.
  for (let presses = 0; presses < 40; presses++) {
    if (wanted(await focused(page))) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(
    `Tab never reached the element; focus is on ${JSON.stringify(await focused(page))}`,
  );
}

describe('accessibility checks', () => {
  it('finds nothing on the consent dialog, the home page, the open sheet and the results', async () => {
    const page = await open({ consentAnswered: false });
    // The anchor keeps the two answers apart: the accessible name goes on after these words, and
    // /^Setuju/ further down can't match a name that starts with "Tidak".
    const decline = page.getByRole('button', { name: /^Tidak Setuju/ });
    await decline.waitFor();
    // The list loads behind the dialog. Waiting for it keeps the picture and axe from catching the
    // home page half loaded.
    await waitForPicker(page);
    await picture(page, 'consent-dialog');
    await expectAccessible(page, 'the consent dialog');
    await expectMaterialButton('Tidak Setuju, a text button', decline, 12);
    await expectMaterialButton(
      'Setuju, a filled button',
      page.getByRole('button', { name: /^Setuju/ }),
      24,
    );
    // Answers the dialog and tests the touch target at once: everything below needs the dialog
    // gone.
    await pressJustOff(page, decline, 'above');
    await decline.waitFor({ state: 'detached' });
    // The dialog's closing alone doesn't tell which answer was taken; the stored "false" shows
    // that the press counted as the refusal.
    expect(await readPreference(page, 'daze_monitor_consent')).toBe('false');

    await picture(page, 'home-ready');
    await expectAccessible(page, 'the ready home page');
    await expectTarget('picker field', page.getByTestId('picker-field'));

    await openPicker(page);
    await page.getByTestId('picker-filter').fill(QUERY);
    await page.getByTestId('picker-row').first().waitFor();
    await picture(page, 'picker-sheet');
    await expectAccessible(page, 'the open sheet');
    await expectTarget('clear button', page.getByTestId('picker-clear'));
    await expectTarget('row', page.getByTestId('picker-row').first());

    await page.getByTestId('picker-row').first().click();
    await page.getByTestId('result-card').first().waitFor();
    await picture(page, 'result-page');
    await expectAccessible(page, 'the result page');
    await expectTarget('card', page.getByTestId('result-card').first());
    await expectTarget('back button', page.getByRole('button', { name: 'Kembali' }));
  });

  it('finds nothing on the sheet opened again, where the last choice is marked as the current one', async () => {
    const page = await open();
    await openPicker(page);
    // The second row, because a sheet that marked its first row regardless of the choice would
    // pass with the first.
    const chosen = page.getByTestId('picker-row').nth(1);
    // Read while the sheet is open, to be compared with the marked row after it has been closed
    // and opened again.
    const label = await chosen.textContent();
    await chosen.tap();
    await page.getByTestId('result-card').first().waitFor();
    await page.getByRole('button', { name: 'Kembali' }).tap();
    await openPicker(page);

    const selected = page.locator('[data-testid="picker-row"][aria-current="true"]');
    expect(await selected.count()).toBe(1);
    // Its label, beside the check that marks it.
    expect(await selected.getByText(label!, { exact: true }).count()).toBe(1);
    await picture(page, 'picker-sheet-choice');
    await expectAccessible(page, 'the sheet with its last choice marked');
  });

  it.each([
    ['loading', { appliesTo: 'list', delayMs: 5_000 } as const, 'Mengambil daftar DAZE...'],
    ['failed', { appliesTo: 'list', status: 500 } as const, 'Coba lagi'],
  ])('finds nothing on the %s home page', async (name, fault, text) => {
    // Before `open`, since the first request for the list is the one to delay or fail. The delay
    // of 5,000 ms is there to hold the loading state while axe runs.
    suite.stack.service.control({ fault });
    const page = await open();
    const shown = page.getByText(text, { exact: true });
    await shown.waitFor();
    await picture(page, `home-${name}`);
    await expectAccessible(page, `the ${name} home page`);
    if (name === 'failed') {
      const retry = page.getByTestId('retry-button');
      // No padding given, so only the height and the rounded ends are checked.
      await expectMaterialButton('Coba lagi', retry);
      const lists = () => requestCount(suite.stack.service, 'list');
      // Taken after the failed load, which has already asked for the list. If that makes 1, the
      // press must bring the count to 2.
      const before = lists();
      await pressJustOff(page, retry, 'below');
      await waitUntil(() => lists() === before + 1, 'the list asked for again');
    }
  });

  it('announces the snack bars', async () => {
    // Only searches fail; the list still loads, or there would be no row to choose.
    suite.stack.service.control({ fault: { appliesTo: 'search', status: 404 } });
    const page = await open();
    await openPicker(page);
    await page.getByTestId('picker-row').first().click();
    const snackbar = page.getByTestId('snackbar');
    await snackbar.waitFor();
    // The live region may be the snack bar itself, an element around it or one inside it.
    // `closest` covers the first two, `querySelector` the last.
    const live = await snackbar.evaluate((element) => {
      const region = element.closest('[aria-live]') ?? element.querySelector('[aria-live]');
      return region?.getAttribute('aria-live') ?? null;
    });
    // "polite" lets a screen reader finish what it is saying; "assertive" would cut in.
    expect(live).toBe('polite');
  });
});

describe('keyboard only', () => {
  it('answers the dialog, looks an entry up and comes back without a pointer', async () => {
    const page = await open({ consentAnswered: false });
    await page.getByRole('button', { name: /^Tidak Setuju/ }).waitFor();
    // The dialog takes the focus at the start of its text, without a ring; Tab goes on to the
    // first answer, ringed, and Enter gives it.
    await page.waitForFunction(
      () => document.activeElement?.closest('[data-testid="consent-dialog"]') != null,
    );
    expect(await shownFocusRing(page)).toBeNull();
    await page.keyboard.press('Tab');
    expect(await shownFocusRing(page)).toMatch(/^button "Tidak Setuju/);
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: /^Tidak Setuju/ }).waitFor({ state: 'detached' });

    await waitForPicker(page);
    await tabTo(page, (at) => at.testId === 'picker-field');
    await page.keyboard.press('Enter');
    await page.getByTestId('picker-row').first().waitFor();
    // The sheet puts the focus in its filter by itself, which is why the typing below needs no Tab
    // first.
    expect(await focused(page)).toMatchObject({ testId: 'picker-filter', tag: 'textarea' });
    await page.keyboard.type(QUERY);

    const rows = page.getByTestId('picker-row');
    // Read after the query is typed, since filtering changes which row is second. The same text is
    // expected later in the results, and in the field's label at the end.
    const second = (await rows.nth(1).textContent()) ?? '';
    await page.keyboard.press('ArrowDown');
    expect((await focused(page)).testId).toBe('picker-row');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowUp');
    // The arrows have gone to the first, second and third row and back up to the second, so both
    // directions are covered.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe(second);
    await page.keyboard.press('Enter');

    await page.getByTestId('result-card').first().waitFor();
    expect(await page.getByText(`Pencarian: "${second}"`, { exact: false }).count()).toBe(1);
    await page.getByTestId('picker-row').first().waitFor({ state: 'detached' });
    // The results start at their title, with the back button just before it.
    await page.waitForFunction(() => document.activeElement?.textContent === 'Hasil Pencarian');
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toMatchObject({ label: 'Kembali' });
    await page.keyboard.press('Enter');
    // "hidden" is satisfied by a card that stays in the document unseen as well as by one that is
    // removed.
    await page.getByTestId('result-card').first().waitFor({ state: 'hidden' });
    expect(await page.getByTestId('picker-field').getAttribute('aria-label')).toBe(
      `Pilihan DAZE: ${second}`,
    );
  });

  it('reaches the rows with Tab, and Escape closes the sheet with nothing, from a row or the field', async () => {
    const page = await open();
    await waitForPicker(page);
    await tabTo(page, (at) => at.testId === 'picker-field');
    // Space here and Enter in the test above: a button has to answer to both.
    await page.keyboard.press('Space');
    await page.getByTestId('picker-row').first().waitFor();
    await tabTo(page, (at) => at.testId === 'picker-row');

    // Counts requests of every kind, not only searches. The slice at the end holds what arrived
    // from here on and must be empty: closing the sheet asks the service for nothing.
    const searchesBefore = suite.stack.service.requests.length;
    await page.keyboard.press('Escape');
    await page.getByTestId('picker-row').first().waitFor({ state: 'detached' });
    // Also from the filter field, which keeps its key events to itself.
    await page.keyboard.press('Enter');
    // That Enter opens the sheet only if Escape has given the focus back to the picker field, so
    // this wait checks the return from a row as well.
    await page.getByTestId('picker-filter').waitFor();
    await page.keyboard.type(QUERY);
    await page.keyboard.press('Escape');
    await page.getByTestId('picker-row').first().waitFor({ state: 'detached' });
    // The label without a choice: neither the row that had the focus nor the typed query may be
    // taken as one.
    expect(await page.getByTestId('picker-field').getAttribute('aria-label')).toBe(
      'Pilih kode atau nama DAZE',
    );
    expect((await focused(page)).testId).toBe('picker-field');
    expect(suite.stack.service.requests.slice(searchesBefore)).toEqual([]);
  });
});

describe('keyboard and focus with a modal open', () => {
  const DIALOG = '[data-testid="consent-dialog"]';
  const SHEET = '[role="dialog"][aria-label="Pilih kode atau nama DAZE"]';

  /**
   * The focused element's name when it is a named control inside `within`; else what is wrong
   * with it: outside, nothing focused, or a stop that is only drawn (no control, no name, hidden).
   */
  const focusStop = (page: Page, within: string) =>
    page.evaluate((selector) => {
      const element = document.activeElement as HTMLElement | null;
      // Browsers fall back to the body when no element has the focus, so the body counts as
      // nothing.
      if (element === null || element === document.body) return 'nothing focused';
      const html = element.outerHTML.slice(0, 100);
      if (element.closest(selector) === null) return `outside: ${html}`;
      const control = element.matches('button, input, textarea, [role="button"]');
      const hidden = element.closest('[aria-hidden="true"]') !== null;
      // Icons are private-use glyphs: no name.
      const name = (element.getAttribute('aria-label') ?? element.textContent ?? '')
        .replace(/[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]/gu, '')
        .trim();
      // The failure texts start with fixed words, "outside", "nothing" or "decorative", which the
      // sheet's test filters by. Keep them in step with its pattern.
      return control && !hidden && name !== '' ? name : `decorative: ${html}`;
    }, within);

  /** The stops of 20 presses of Tab, then 20 of Shift+Tab. */
  async function tabRound(page: Page, within: string): Promise<string[]> {
    // Holds 40 stops in order. Going back from where the forward round ended takes the focus past
    // both ends, where a trap is most likely to leak.
    const stops: string[] = [];
    for (const key of ['Tab', 'Shift+Tab']) {
      for (let press = 0; press < 20; press++) {
        await page.keyboard.press(key);
        stops.push(await focusStop(page, within));
      }
    }
    return stops;
  }

  async function dialogShown(page: Page) {
    await page.getByRole('button', { name: /^Tidak Setuju/ }).waitFor();
    // The selector is passed as an argument because the function runs in the page and can't see
    // DIALOG.
    await page.waitForFunction((dialog) => document.activeElement?.closest(dialog) != null, DIALOG);
  }

  it('keeps Tab and Shift+Tab on the two answers of the consent dialog', async () => {
    const page = await open({ consentAnswered: false });
    await dialogShown(page);
    const stops = await tabRound(page, DIALOG);
    // As sets, the 40 stops must come down to exactly these two names. A single stop outside the
    // dialog would add a third, and an answer never reached would leave one.
    expect(new Set(stops)).toEqual(
      new Set(['Tidak Setuju mengirim informasi perangkat', 'Setuju mengirim informasi perangkat']),
    );
  });

  it('keeps Tab and Shift+Tab on the controls of the sheet, never on its search sign', async () => {
    const page = await open();
    await openPicker(page);
    const stops = await tabRound(page, SHEET);
    // An empty list alone would also hold if the focus stuck on one control, hence the two names
    // looked for below.
    expect(stops.filter((stop) => /^(outside|nothing|decorative)/.test(stop))).toEqual([]);
    // Round the end and back past the start.
    expect(stops).toContain('Cari kode atau nama DAZE');
    expect(stops).toContain('Hapus pencarian');
  });

  // One way to close a modal. `closing` completes the test's title, `reach` brings the modal up,
  // `close` dismisses it, and `ring` tells whether the picker field must then show a focus ring.
  interface Closing {
    closing: string;
    consentAnswered: boolean;
    reach: (page: Page) => Promise<void>;
    close: (page: Page) => Promise<void>;
    ring: boolean;
  }

  // Chooses the row by touch, so a ring seen after leaving with Escape comes from that key and not
  // from the way in.
  const toResults = async (page: Page) => {
    await openPicker(page);
    await page.getByTestId('picker-row').first().tap();
    await page.getByTestId('result-card').first().waitFor();
  };

  it.each<Closing>([
    {
      closing: 'the dialog answered with the keyboard',
      consentAnswered: false,
      reach: dialogShown,
      // From the dialog's text, where the focus starts, one Tab leads to the first answer, the
      // refusal.
      close: async (page) => {
        await page.keyboard.press('Tab');
        await page.keyboard.press('Enter');
      },
      ring: true,
    },
    {
      closing: 'the dialog answered by a tap',
      consentAnswered: false,
      reach: dialogShown,
      close: (page) => page.getByRole('button', { name: /^Tidak Setuju/ }).tap(),
      ring: false,
    },
    {
      closing: 'the sheet closed with Escape',
      consentAnswered: true,
      reach: openPicker,
      close: (page) => page.keyboard.press('Escape'),
      ring: true,
    },
    {
      closing: 'the sheet closed by a tap on the dim',
      consentAnswered: true,
      reach: openPicker,
      // A fixed point in CSS pixels that has to lie on the dim: a sheet tall enough to reach y =
      // 60 would take the tap itself and stay open.
      close: (page) => page.touchscreen.tap(100, 60),
      ring: false,
    },
    {
      closing: 'the result page left with Escape',
      consentAnswered: true,
      reach: toResults,
      close: (page) => page.keyboard.press('Escape'),
      ring: true,
    },
    {
      closing: 'the result page left by a tap on its back button',
      consentAnswered: true,
      reach: toResults,
      close: (page) => page.getByRole('button', { name: 'Kembali' }).tap(),
      ring: false,
    },
  ])(
    'gives the focus back to the picker field after $closing',
    async ({ consentAnswered, reach, close, ring }) => {
      const page = await open({ consentAnswered });
      await reach(page);
      await close(page);
      // Waits rather than reads once, as the focus may return a moment after the modal starts to
      // close. The ring is looked at only when the field has it.
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('data-testid') === 'picker-field',
      );
      // A ring only for whoever used the keyboard.
      expect((await shownFocusRing(page)) !== null).toBe(ring);
    },
  );
});

describe('text at twice the size', () => {
  // The page at 200 %: half the CSS width on twice the pixels, as a browser zoom or a phone's
  // largest display and font size give.
  const zoomed = { viewport: { width: 206, height: 458 }, deviceScaleFactor: 2 };

  /** Texts whose content runs past their own box, apart from those cut with an ellipsis on purpose. */
  const clippedTexts = (page: Page) =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]'))
        .filter((element) => element.offsetParent !== null && element.textContent)
        .filter((element) => {
          const style = getComputedStyle(element);
          // A clamped or ellipsised text overflows its box by design and would be reported each
          // time.
          if (style.webkitLineClamp !== 'none' || style.textOverflow === 'ellipsis') return false;
          // One pixel of slack, because these sizes are rounded to whole pixels: content of 21 in
          // a box of 20 passes, 22 is reported.
          return (
            element.scrollHeight > element.clientHeight + 1 ||
            element.scrollWidth > element.clientWidth + 1
          );
        })
        .map((element) => element.textContent),
    );

  it('cuts no text on the consent dialog, the home page, in the sheet or on the result page', async () => {
    const page = await open({ consentAnswered: false, context: zoomed });
    const decline = page.getByRole('button', { name: /^Tidak Setuju/ });
    await decline.waitFor();
    // The check below reads the whole document, so the home page behind the dialog should have its
    // final texts too.
    await waitForPicker(page);
    await picture(page, 'consent-dialog-200');
    expect(await clippedTexts(page)).toEqual([]);
    await decline.tap();
    await decline.waitFor({ state: 'detached' });
    // Now without the dialog: the home page by itself.
    expect(await clippedTexts(page)).toEqual([]);
    await openPicker(page);
    // Long enough to wrap in the field.
    await page.getByTestId('picker-filter').fill('Perdagangan Besar Kedelai');
    await page.getByTestId('picker-row').first().waitFor();
    await picture(page, 'picker-sheet-200');
    expect(await clippedTexts(page)).toEqual([]);
    await page.getByTestId('picker-row').first().click();
    await page.getByTestId('result-card').first().waitFor();
    await picture(page, 'result-page-200');
    expect(await clippedTexts(page)).toEqual([]);
  });
});
