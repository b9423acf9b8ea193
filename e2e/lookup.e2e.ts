/*
 * Drives the web app in a browser page against the suite's service, from loading the list through
 * the picker sheet to the result cards and back. Expected labels, counts and rows are computed
 * from the dev server's fixture, while what the app asked for is read from the service's request
 * record. A test that needs a fault sets it before opening the page, because the list loads on
 * opening. openHome keeps the page it opened in the shared `phone`, which problemsBesides reads
 * later. The other helpers build on it: openReadyHome waits for the list, and choose runs
 * openSheet and filterBy before it taps a row.
 */
import type { Page } from 'playwright-core';

import { fixtureItems, type DazeEntry } from '../dev-server/server';
import {
  PHONE_VIEWPORT,
  QUIET_MS,
  saveScreenshot,
  shownText,
  consentDeclined,
  type PhonePage,
  type PhonePageOptions,
  browserSuite,
} from '../test/support/browser';

// Jest's default of 5 s per test is too short for opening a browser page and waiting on its
// motions and quiet periods.
jest.setTimeout(60_000);

/**
 * Counts and labels are derived from these entries, so they follow a change of the fixture. The
 * ids given to entry() and the literal queries do not.
 */
const ENTRIES = fixtureItems() as DazeEntry[];
const FIELD_HINT = 'Pilih kode atau nama DAZE';

/**
 * An empty code or title is dropped before joining, so no joint is left dangling: '0111' with a
 * title gives '0111 : title', while an entry without a code gives its title alone.
 */
function labelOf(entry: DazeEntry): string {
  return [entry.kode, entry.judul].filter((text) => text.length > 0).join(' : ');
}

/** The fixture's entries that the picker must list for a query, in list order. */
function matching(query: string): DazeEntry[] {
  // Both sides are lower-cased, so 'KAFÉ' finds 'kafé'. The label is searched too because a query
  // such as '0111 : Perd' spans the joint and is found in neither the code nor the title by
  // itself.
  const needle = query.toLowerCase();
  return ENTRIES.filter((entry) =>
    [entry.kode, entry.judul, labelOf(entry)].some((text) => text.toLowerCase().includes(needle)),
  );
}

/**
 * Throws at once when the fixture has no such id, so that a changed fixture is reported here and
 * not as a timeout on a row that cannot appear.
 */
function entry(id: string): DazeEntry {
  const found = ENTRIES.find((candidate) => candidate.id === id);
  if (found === undefined) throw new Error(`no entry ${id} in the fixture`);
  return found;
}

/**
 * Anchors the whole text and escapes the regex signs in it: 'A (B)' becomes ^A \(B\)$. A plain
 * string given to Playwright's hasText matches any substring, so a short label would also pick
 * rows whose label merely contains it.
 */
function exactly(text: string): RegExp {
  return new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
}

const suite = browserSuite();
/**
 * Set by openHome to the page opened last. It stays undefined until then, and problemsBesides then
 * reports an empty list.
 */
let phone: PhonePage | undefined;

/** The home page with the consent already answered "Tidak Setuju", so no dialog covers it. */
async function openHome(options: PhonePageOptions = {}): Promise<Page> {
  // The caller's context is spread after storageState, so a test can add context options or
  // replace the stored consent without losing the other defaults.
  phone = await suite.open({
    ...options,
    context: {
      storageState: consentDeclined(suite.stack.appUrl),
      ...options.context,
    },
  });
  return phone.page;
}

/**
 * Waits for the full count, not just for the page, because the field is disabled and the count
 * reads 0 until the list has arrived.
 */
async function openReadyHome(options: PhonePageOptions = {}): Promise<Page> {
  const page = await openHome(options);
  await shownText(page, `${ENTRIES.length} pilihan data tersedia`).waitFor();
  return page;
}

async function openSheet(page: Page): Promise<void> {
  await page.getByTestId('picker-field').click();
  await page.getByTestId('picker-filter').waitFor();
}

/**
 * Waiting for the count is what shows that the filter has been applied. Rows read straight after
 * fill() could still be those of the previous query.
 */
async function filterBy(page: Page, query: string, expectedCount: number): Promise<void> {
  await page.getByTestId('picker-filter').fill(query);
  await shownText(page, `${expectedCount} data`).waitFor();
}

/**
 * Gives just the rows present in the page, which may be fewer than the matches. Callers therefore
 * compare them with a slice of the expected list of the same length.
 */
function rowTexts(page: Page): Promise<string[]> {
  return page.getByTestId('picker-row').allTextContents();
}

/** Filters by `query` and taps the row of `chosen`. */
async function choose(page: Page, query: string, chosen: DazeEntry): Promise<void> {
  // The query has to narrow the list enough for the chosen row to be drawn, because a row further
  // down is not in the page and the click would time out.
  await openSheet(page);
  await filterBy(page, query, matching(query).length);
  await page
    .getByTestId('picker-row')
    .filter({ hasText: exactly(labelOf(chosen)) })
    .click();
}

/** A card's texts, top to bottom, without its icon (a private-use glyph). */
async function cardLines(page: Page): Promise<string[][]> {
  const cards = await page.getByTestId('result-card').allInnerTexts();
  // The pattern also matches an empty line, so blank lines between the texts go together with the
  // icon's line. A line holding a letter, digit or ordinary space stays. The u flag is needed for
  // the code points above U+FFFF.
  return cards.map((text) =>
    text.split('\n').filter((line) => !/^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]*$/u.test(line)),
  );
}

/** The service's answer to `target` (path and query), as JSON. */
async function answerTo(target: string): Promise<DazeEntry[]> {
  const response = await fetch(new URL(target, suite.stack.service.origin));
  return (await response.json()) as DazeEntry[];
}

function searchRequests(): string[] {
  return suite.stack.service.requests.filter((r) => r.kind === 'search').map((r) => r.url);
}

/** Problems of the page apart from the console's report of an answer with this status. */
function problemsBesides(status?: number): string[] {
  // With 500, a line containing 'the server responded with a status of 500' is left out and other
  // lines remain. Without a status nothing is left out, so the test tolerates no problem at all.
  const expected = `the server responded with a status of ${status}`;
  return (phone?.problems() ?? []).filter(
    (line) => status === undefined || !line.includes(expected),
  );
}

describe('home page', () => {
  it('shows the loading state, then the whole list with the field enabled', async () => {
    // Holds back the first list answer for 1.5 s, so that the loading state lasts long enough to
    // be examined.
    suite.stack.service.control({ fault: { appliesTo: 'list', delayMs: 1500, times: 1 } });
    const page = await openHome();
    const field = page.getByTestId('picker-field');

    await page.getByText('Mengambil daftar DAZE...', { exact: true }).waitFor();
    expect(await page.getByTestId('list-progress').isVisible()).toBe(true);
    expect(await shownText(page, '0 pilihan data tersedia').isVisible()).toBe(true);
    expect(await field.isEnabled()).toBe(false);
    await saveScreenshot(page, 'home-loading');
    // The field is disabled, and an ordinary tap would wait for it to become enabled. `force`
    // skips that wait, so the tap lands during loading.
    await field.tap({ force: true });
    // A sheet opened by mistake needs time to appear; a check straight after the tap would pass
    // before it did.
    await page.waitForTimeout(QUIET_MS);
    expect(await page.getByTestId('picker-filter').count()).toBe(0);

    await shownText(page, `${ENTRIES.length} pilihan data tersedia`).waitFor();
    expect(await page.getByTestId('list-progress').count()).toBe(0);
    expect(await page.getByText('Mengambil daftar DAZE...').count()).toBe(0);
    expect(await field.isEnabled()).toBe(true);
    expect(await field.innerText()).toContain(FIELD_HINT);
    await saveScreenshot(page, 'home-ready');
    // Compares the first request alone, so requests that follow the list's do not matter here.
    expect(suite.stack.service.requests.map((r) => r.url)[0]).toBe(
      '/daze/required/api/index.jsp?app=daze&req=androidios',
    );
    expect(problemsBesides()).toEqual([]);
  });

  it('shows a failed list load with "Coba lagi", which loads the list once the fault is gone', async () => {
    // No `times` is given: the fault stays until reset() below, however often the list is asked
    // for.
    suite.stack.service.control({ fault: { appliesTo: 'list', status: 500 } });
    const page = await openHome();

    const error = page.getByTestId('list-error');
    await error.waitFor();
    expect(await error.textContent()).toBe('Exception: Server mengembalikan HTTP 500');
    const retry = page.getByTestId('retry-button');
    expect(await retry.innerText()).toContain('Coba lagi');
    expect(await shownText(page, '0 pilihan data tersedia').isVisible()).toBe(true);
    expect(await page.getByTestId('picker-field').isEnabled()).toBe(false);
    await saveScreenshot(page, 'home-failed');

    suite.stack.service.reset();
    await retry.click();
    await shownText(page, `${ENTRIES.length} pilihan data tersedia`).waitFor();
    expect(await error.count()).toBe(0);
    expect(await retry.count()).toBe(0);
    expect(await page.getByTestId('picker-field').isEnabled()).toBe(true);
    // The failed load asked for the list as well, so a count of 1 relies on reset() having emptied
    // the record. What is counted is the one request of the retry.
    expect(suite.stack.service.requests.filter((r) => r.kind === 'list')).toHaveLength(1);
    expect(problemsBesides(500)).toEqual([]);
  });
});

describe('picker sheet', () => {
  it('opens with the filter focused, every entry counted and the rows in list order', async () => {
    const page = await openReadyHome();
    await openSheet(page);

    await shownText(page, `${ENTRIES.length} data`).waitFor();
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe(
      'picker-filter',
    );
    expect(await page.getByTestId('picker-filter').inputValue()).toBe('');
    const rows = await rowTexts(page);
    // Without this, an empty sheet would pass the next check, since slice(0, 0) is an empty list
    // too.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows).toEqual(ENTRIES.slice(0, rows.length).map(labelOf));
    expect(problemsBesides()).toEqual([]);
  });

  // Rows are built as they scroll into view, so the rows drawn are the head of the matches.
  it.each([
    ['a code prefix', '0111'],
    ['a word of a title', 'kedelai'],
    ['an upper-case word with an accent', 'KAFÉ'],
    ['a code, the joint and the start of a title', '0111 : Perd'],
    ['a colon with blanks, found at the joint of each label', ' : '],
  ])('filters by %s', async (_name, query) => {
    const expected = matching(query).map(labelOf);
    expect(expected.length).toBeGreaterThan(0);
    const page = await openReadyHome();
    await openSheet(page);
    await filterBy(page, query, expected.length);

    const rows = await rowTexts(page);
    // With 3 matches all 3 rows must be drawn; with 400, at least 10. This keeps the comparison
    // below from passing on too few rows.
    expect(rows.length).toBeGreaterThanOrEqual(Math.min(expected.length, 10));
    expect(rows).toEqual(expected.slice(0, rows.length));
    if (query === '0111') await saveScreenshot(page, 'sheet-with-query');
  });

  it('shows "Data tidak ditemukan" for no match, and the clear button brings every entry back', async () => {
    const page = await openReadyHome();
    await openSheet(page);
    await filterBy(page, 'zzzz', 0);
    expect(await shownText(page, 'Data tidak ditemukan').isVisible()).toBe(true);
    expect(await page.getByTestId('picker-row').count()).toBe(0);

    await page.getByTestId('picker-clear').click();
    await shownText(page, `${ENTRIES.length} data`).waitFor();
    expect(await page.getByTestId('picker-filter').inputValue()).toBe('');
    const rows = await rowTexts(page);
    expect(rows).toEqual(ENTRIES.slice(0, rows.length).map(labelOf));
  });

  // Each case brings its own way of dismissing the sheet, and the test body is shared. The tap
  // goes to the middle of the width, 80 px from the top, which has to lie above the panel.
  it.each([
    ['tapping the dimmed area', (page: Page) => page.touchscreen.tap(PHONE_VIEWPORT.width / 2, 80)],
    ['Escape, the back action of the web', (page: Page) => page.keyboard.press('Escape')],
  ])(
    'closes with nothing chosen on %s, and opens again with an empty filter',
    async (_name, dismiss) => {
      const page = await openReadyHome();
      await openSheet(page);
      await filterBy(page, '0111', matching('0111').length);

      await dismiss(page);
      await page.getByTestId('picker-filter').waitFor({ state: 'detached', timeout: 5000 });
      expect(await page.getByTestId('picker-field').innerText()).toContain(FIELD_HINT);
      // Gives a search sent by mistake time to reach the service before its record is checked.
      await page.waitForTimeout(QUIET_MS);
      expect(searchRequests()).toEqual([]);
      expect(await page.getByTestId('detail-progress').count()).toBe(0);

      await openSheet(page);
      // The full count shows that the earlier '0111' no longer filters the list; the empty input
      // alone would not prove that.
      await shownText(page, `${ENTRIES.length} data`).waitFor();
      expect(await page.getByTestId('picker-filter').inputValue()).toBe('');
    },
  );
});

describe('choosing an entry', () => {
  it('closes the sheet, shows the label and opens the results in the service order; back returns home', async () => {
    const chosen = entry('107'); // 0111, with entries under it
    const label = labelOf(chosen);
    const page = await openReadyHome();
    await choose(page, '0111', chosen);

    const header = page.getByText(/^Pencarian: /);
    await header.waitFor();
    // The request carries the entry's id, 107, not its code 0111. This check has to come before
    // answerTo, which sends a search of its own to the service.
    expect(searchRequests()).toEqual([
      `/daze/required/api/index.jsp?app=daze&req=androidios&cari=${chosen.id}`,
    ]);
    // What the service answered, asked of it again: the browser may already have let go of the
    // body its page read, and the service answers every time alike.
    const results = await answerTo(searchRequests()[0]);
    // The order of the cards means something only with two or more results.
    expect(results.length).toBeGreaterThan(1);
    expect(await header.textContent()).toBe(`Pencarian: "${label}"  •  ${results.length} hasil`);
    await page.getByTestId('picker-filter').waitFor({ state: 'detached', timeout: 5000 });
    expect(await page.getByTestId('picker-field').innerText()).toContain(label);
    expect(await cardLines(page)).toEqual(
      results.map((result) => [result.kode, result.judul, result.ket]),
    );
    await saveScreenshot(page, 'result-page');

    await page.getByRole('button', { name: /^(back|kembali)$/i }).click();
    // Waits until the results have left the page, because the field checked below could be found
    // while they are still leaving.
    await header.waitFor({ state: 'detached' });
    expect(await page.getByTestId('result-card').count()).toBe(0);
    const field = page.getByTestId('picker-field');
    expect(await field.isVisible()).toBe(true);
    expect(await field.innerText()).toContain(label);
    expect(problemsBesides()).toEqual([]);
  });

  it('draws no frame with the sheet over the result cards after a tap on a row', async () => {
    const page = await openReadyHome();
    await openSheet(page);
    await filterBy(page, '0111', matching('0111').length);
    // Each frame before it is painted: whether the sheet (its field or its dim) and the result
    // cards are in view. Sampling stops a while after the cards show.
    await page.evaluate(() => {
      const frames: string[] = [];
      // The array is put on window so that later evaluate calls can read it while the sampler goes
      // on filling it. It lives as long as the document does, so the results must open without a
      // page load.
      Object.assign(window, { sampledFrames: frames });
      const inView = (selector: string) =>
        Array.from(document.querySelectorAll(selector)).some((element) => {
          const box = element.getBoundingClientRect();
          // An element counts when it is not hidden or fully transparent, has an area, and
          // overlaps the window's height. A sheet parked below the bottom edge is therefore not in
          // view.
          return (
            element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
            box.bottom > 0 &&
            box.top < window.innerHeight &&
            box.width > 0 &&
            box.height > 0
          );
        });
      let cardFrames = 0;
      const sample = () => {
        const sheet = inView('[data-testid="picker-filter"], [data-testid="sheet-backdrop"]');
        const cards = inView('[data-testid="result-card"]');
        // Gives 'sheet', 'cards', 'sheet+cards' or an empty string for a frame with neither.
        frames.push([sheet ? 'sheet' : '', cards ? 'cards' : ''].filter(Boolean).join('+'));
        if (cards) cardFrames += 1;
        // Ends after 20 frames with cards, or after 1200 frames in all (20 s at 60 frames a
        // second) if the cards do not come.
        if (cardFrames < 20 && frames.length < 1200) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await page.getByTestId('picker-row').first().tap();
    await page.getByTestId('result-card').first().waitFor();
    // Waits for a frame with the cards alone, so that the samples cover the whole change from
    // sheet to results.
    await page.waitForFunction(
      () => (window as unknown as { sampledFrames: string[] }).sampledFrames.at(-1) === 'cards',
    );
    const frames = await page.evaluate(
      () => (window as unknown as { sampledFrames: string[] }).sampledFrames,
    );
    // Proves that the sampler saw the sheet. If its selectors matched nothing, the check for
    // overlapping frames would pass without testing anything.
    expect(frames).toContain('sheet');
    expect(frames.filter((frame) => frame.includes('sheet') && frame.includes('cards'))).toEqual(
      [],
    );
  });

  it.each([
    ['code, title and description', '01111', '108'],
    ['a description of blanks only', '02119', '181'],
    ['no title', '03111', '210'],
    ['no code', 'Pemasangan Bambu Secara Daring Beku di Lahan Kering', '249'],
  ])('copies the card of an entry with %s', async (_name, query, id) => {
    const chosen = entry(id);
    // The read permission serves the test itself, which reads the clipboard back below.
    const page = await openReadyHome({ permissions: ['clipboard-read', 'clipboard-write'] });
    await choose(page, query, chosen);
    const card = page.getByTestId('result-card').first();
    await card.waitFor();
    await card.click();

    await page.getByText('Berhasil disalin', { exact: true }).waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // A part made of blanks is left out, so its line break goes too: a code, a title and a blank
    // description give two lines. Parts that stay are compared untrimmed.
    expect(copied).toBe(
      [chosen.kode, chosen.judul, chosen.ket].filter((text) => text.trim() !== '').join('\n'),
    );
  });

  it('shows a failed search in a snack bar and keeps the label in the field', async () => {
    suite.stack.service.control({ fault: { appliesTo: 'search', status: 404 } });
    const chosen = entry('108');
    const page = await openReadyHome();
    await choose(page, '01111', chosen);

    await page
      .getByText('Gagal mengambil detail DAZE: Exception: Server mengembalikan HTTP 404', {
        exact: true,
      })
      .waitFor();
    await page.getByTestId('detail-progress').waitFor({ state: 'detached' });
    expect(await page.getByTestId('picker-field').innerText()).toContain(labelOf(chosen));
    expect(await page.getByText(/^Pencarian: /).count()).toBe(0);
    // One request means that the app did not repeat the failed search by itself.
    expect(searchRequests()).toHaveLength(1);

    // The user can choose again.
    await openSheet(page);
    await shownText(page, `${ENTRIES.length} data`).waitFor();
    expect(problemsBesides(404)).toEqual([]);
  });
});

describe('browser history', () => {
  it('goes back home and forward to the results with the browser, and back again with Escape', async () => {
    const chosen = entry('107');
    const page = await openReadyHome();
    await choose(page, '0111', chosen);
    const header = page.getByText(/^Pencarian: /);
    await header.waitFor();
    // Taken before leaving the results, to compare with what going forward brings back.
    const shown = { header: await header.textContent(), cards: await cardLines(page) };

    await page.goBack();
    await header.waitFor({ state: 'detached' });
    expect(await page.getByTestId('picker-field').innerText()).toContain(labelOf(chosen));

    await page.goForward();
    await header.waitFor();
    expect({ header: await header.textContent(), cards: await cardLines(page) }).toEqual(shown);

    await page.keyboard.press('Escape');
    await header.waitFor({ state: 'detached' });
    expect(await page.getByTestId('picker-field').isVisible()).toBe(true);
    // The results came back from memory, not from the service.
    expect(searchRequests()).toHaveLength(1);
    expect(problemsBesides()).toEqual([]);
  });

  it("opens the home page on a reload or a visit of the result page's address", async () => {
    const page = await openReadyHome();
    await choose(page, '01111', entry('108'));
    await page.getByText(/^Pencarian: /).waitFor();
    const address = page.url();
    expect(new URL(address).pathname).not.toBe('/');

    // The two ways run in turn on one page. The reload ends at '/', so the second one has to go to
    // the saved address itself.
    for (const open of [() => page.reload(), () => page.goto(address)]) {
      await open();
      await shownText(page, `${ENTRIES.length} pilihan data tersedia`).waitFor();
      expect(await page.getByText(/^Pencarian: /).count()).toBe(0);
      expect(await page.getByTestId('picker-field').innerText()).toContain(FIELD_HINT);
      expect(new URL(page.url()).pathname).toBe('/');
    }
    expect(problemsBesides()).toEqual([]);
  });
});
