import type { Locator, Page } from 'playwright-core';

import type { ControlCommand } from '../dev-server/server';
import {
  browserSuite,
  layoutFaults,
  openPicker,
  QUIET_MS,
  shownFocusRing,
  shownText,
  consentDeclined,
  waitForPicker,
  waitForStillLayout,
  type PhonePage,
} from '../test/support/browser';

jest.setTimeout(60_000);

// Every view is measured in one page, resized in turn: two phones, and the first at twice the
// text size (a browser zoom of 200 %, or a phone's largest font: half the CSS width).
const SIZES = [
  { size: '412 x 915', viewport: { width: 412, height: 915 } },
  { size: '360 x 640', viewport: { width: 360, height: 640 } },
  { size: '200 % text', viewport: { width: 206, height: 458 } },
];

// A chosen label is held to two lines in the field on purpose.
const CUT_ON_PURPOSE = ['[data-testid="picker-choice"]'];
// More than 20 letters, found in many labels.
const LONG_QUERY = 'Perdagangan Besar Kedelai';

const suite = browserSuite();

const tapOpenSheet = (page: Page) => openPicker(page, 'tap');

// The entry 0111: a long label for the header, and the many entries under it for the cards.
async function tapOpenResults(page: Page) {
  await tapOpenSheet(page);
  await page.getByTestId('picker-filter').fill('0111');
  await page
    .getByTestId('picker-row')
    .getByText(/^0111 : /)
    .tap();
  await page.getByTestId('result-card').first().waitFor();
}

/** The box of `locator`, which must be shown. */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (found === null) throw new Error(`${locator} is not shown`);
  return found;
}

interface View {
  view: string;
  /** The service's answers while the page opens, when not its own. */
  service?: ControlCommand;
  /** Nothing stored yet, so the consent dialog shows. */
  firstVisit?: boolean;
  reach: (page: Page) => Promise<void>;
  /** Faults of the view's own, besides those of its text; one line each. */
  ownFaults?: (page: Page) => Promise<string[]>;
}

/** A page opened the way a user gets there: by taps only, so that no key has been pressed. */
async function openView(view: View): Promise<PhonePage> {
  suite.stack.service.reset();
  if (view.service !== undefined) suite.stack.service.control(view.service);
  const phone = await suite.openKept({
    context: {
      viewport: SIZES[0].viewport,
      deviceScaleFactor: 2,
      ...(view.firstVisit
        ? {}
        : {
            storageState: consentDeclined(suite.stack.appUrl),
          }),
    },
  });
  await view.reach(phone.page);
  return phone;
}

/** The picker field with an entry chosen: its long label, cut on purpose, and its two icons. */
async function chooseAndComeBack(page: Page) {
  await tapOpenResults(page);
  await page.getByRole('button', { name: /^(back|kembali)$/i }).tap();
  await page.getByTestId('picker-choice').waitFor();
}

/** The picker field's icons that stick out of it, one line each. */
async function iconsOutsideField(page: Page): Promise<string[]> {
  return page.getByTestId('picker-field').evaluate((field) => {
    const edge = field.getBoundingClientRect();
    const round = (box: DOMRect) =>
      `${Math.round(box.left)}..${Math.round(box.right)} x ${Math.round(box.top)}..${Math.round(box.bottom)}`;
    return Array.from(field.querySelectorAll('[aria-hidden="true"]'))
      .map((icon) => icon.getBoundingClientRect())
      .filter(
        (icon) =>
          icon.left < edge.left - 1 ||
          icon.right > edge.right + 1 ||
          icon.top < edge.top - 1 ||
          icon.bottom > edge.bottom + 1,
      )
      .map((icon) => `an icon at ${round(icon)} sticks out of the field at ${round(edge)}`);
  });
}

/** The consent dialog's answers that stick out of it. */
async function answersOutsideDialog(page: Page): Promise<string[]> {
  const dialog = await box(page.getByTestId('consent-dialog-surface'));
  const answers = page.getByRole('button', { name: /Setuju/ });
  const outside: string[] = [];
  for (const answer of await answers.all()) {
    const { x, y, width, height } = await box(answer);
    const inside =
      x >= dialog.x &&
      y >= dialog.y &&
      x + width <= dialog.x + dialog.width &&
      y + height <= dialog.y + dialog.height;
    if (!inside) outside.push(`${await answer.textContent()} sticks out of the dialog`);
  }
  return outside;
}

/** Places where a text of `locator` breaks onto the next line inside a word. */
async function wordsBrokenIn(locator: Locator): Promise<string[]> {
  return locator.evaluate((element) => {
    const text = element.textContent ?? '';
    const tops: number[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (let at = 0; at < (node.textContent ?? '').length; at++) {
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + 1);
        tops.push(Math.round(range.getBoundingClientRect().top));
      }
    }
    const broken: string[] = [];
    for (let at = 1; at < text.length; at++) {
      if (/\S/.test(text[at - 1]) && /\S/.test(text[at]) && tops[at] !== tops[at - 1]) {
        broken.push(`breaks inside a word: ${text.slice(0, at)}|${text.slice(at)}`);
      }
    }
    return broken;
  });
}

/** The consent dialog's answers that stick out of it, and its title broken inside a word. */
async function dialogFaults(page: Page): Promise<string[]> {
  const title = page.getByTestId('consent-dialog-surface').getByRole('heading');
  return [...(await answersOutsideDialog(page)), ...(await wordsBrokenIn(title))];
}

/**
 * How the first result card places its lines by the copy sign: with room for two columns, every
 * line in a column beside the sign; with text too large for that (below 320 px of width), the
 * sign beside the code alone and the lines below it across the card's whole width.
 */
async function linesByCopySign(page: Page): Promise<string[]> {
  const twoColumns = (page.viewportSize()?.width ?? 0) >= 320;
  return page
    .getByTestId('result-card')
    .first()
    .evaluate((card, beside) => {
      const sign = card.querySelector('[aria-hidden="true"]')?.getBoundingClientRect();
      if (sign === undefined) return ['no copy sign on the card'];
      const lines = Array.from(card.querySelectorAll('[dir="auto"]:not([aria-hidden="true"])'));
      if (beside) {
        return lines
          .filter((line) => line.getBoundingClientRect().right > sign.left + 1)
          .map((line) => `under the copy sign: ${(line.textContent ?? '').slice(0, 40)}`);
      }
      return lines
        .slice(1)
        .filter((line) => line.getBoundingClientRect().right < sign.right - 1)
        .map((line) => `narrowed by the copy sign: ${(line.textContent ?? '').slice(0, 40)}`);
    }, twoColumns);
}

const VIEWS: View[] = [
  {
    view: 'home page, loading',
    service: { fault: { appliesTo: 'list', delayMs: 30_000, times: 1 } },
    reach: (page) => page.getByText('Mengambil daftar DAZE...', { exact: true }).waitFor(),
  },
  { view: 'home page, ready', reach: waitForPicker },
  {
    view: 'home page, failed',
    service: { fault: { appliesTo: 'list', status: 500 } },
    reach: (page) => page.getByTestId('retry-button').waitFor(),
  },
  {
    view: 'home page, with an entry chosen',
    reach: chooseAndComeBack,
    ownFaults: iconsOutsideField,
  },
  { view: 'picker sheet', reach: tapOpenSheet },
  {
    view: 'picker sheet, with a long query',
    reach: async (page) => {
      await tapOpenSheet(page);
      await page.getByTestId('picker-filter').fill(LONG_QUERY);
      await page.getByTestId('picker-row').first().waitFor();
    },
  },
  { view: 'result page', reach: tapOpenResults, ownFaults: linesByCopySign },
  {
    view: 'consent dialog',
    firstVisit: true,
    reach: (page) => page.getByText('Setuju', { exact: true }).waitFor(),
    ownFaults: dialogFaults,
  },
];

describe.each(VIEWS)('$view', (view) => {
  let phone: PhonePage;
  beforeAll(async () => {
    phone = await openView(view);
  });
  afterAll(() => phone.close());

  it('shows no focus ring after the taps that opened it', async () => {
    expect(await shownFocusRing(phone.page)).toBeNull();
  });

  it.each(SIZES)(
    'at $size, draws no text over another and keeps every text in reach',
    async ({ viewport }) => {
      await phone.page.setViewportSize(viewport);
      await waitForStillLayout(phone.page);
      const faults = await layoutFaults(phone.page, { cutOnPurpose: CUT_ON_PURPOSE });
      expect([...faults, ...((await view.ownFaults?.(phone.page)) ?? [])]).toEqual([]);
    },
  );
});

describe('result page details', () => {
  const keyword = 'Perdagangan Besar Kedelai Berbahan Alami Secara Tradisional Untuk Pasar Lokal';
  const answer = [
    { id: '1', kode: '', judul: '', ket: '' },
    { id: '2', kode: '01111', judul: 'Padi', ket: '' },
  ];

  let phone: PhonePage;
  let page: Page;
  beforeAll(async () => {
    phone = await openView({
      view: 'result page',
      service: {
        items: [{ id: '9', kode: '0111', judul: keyword, ket: '' }],
        fault: { appliesTo: 'search', body: JSON.stringify(answer) },
      },
      reach: async (opened) => {
        await tapOpenSheet(opened);
        await opened.getByTestId('picker-row').first().tap();
        await opened.getByTestId('result-card').first().waitFor();
      },
    });
    page = phone.page;
  });
  afterAll(() => phone.close());

  it.each(SIZES)(
    'at $size, keeps "•  2 hasil" on the line that ends the keyword, and the lines of an empty card',
    async ({ viewport }) => {
      await page.setViewportSize(viewport);
      await waitForStillLayout(page);
      const header = page.getByText(/^Pencarian: /);
      expect(await header.textContent()).toBe(`Pencarian: "0111 : ${keyword}"  •  2 hasil`);
      // The line of each character of the header's end, by its top.
      const tops = await header.evaluate((element) => {
        const text = element.textContent ?? '';
        const topOf = (at: number) => {
          const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
          let offset = 0;
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            const length = node.textContent?.length ?? 0;
            if (at < offset + length) {
              const range = document.createRange();
              range.setStart(node, at - offset);
              range.setEnd(node, at - offset + 1);
              return Math.round(range.getBoundingClientRect().top);
            }
            offset += length;
          }
          return null;
        };
        const quote = text.lastIndexOf('"');
        return {
          lastWord: topOf(quote - 1),
          bullet: topOf(text.indexOf('•')),
          count: topOf(text.lastIndexOf('2')),
          hasil: topOf(text.length - 1),
        };
      });
      expect(tops).toEqual({
        lastWord: tops.lastWord,
        bullet: tops.lastWord,
        count: tops.lastWord,
        hasil: tops.lastWord,
      });

      const [empty, filled] = await Promise.all(
        [0, 1].map((index) => box(page.getByTestId('result-card').nth(index))),
      );
      expect(Math.round(empty.height)).toBe(Math.round(filled.height));
    },
  );
});

describe('filter field', () => {
  it.each(SIZES)(
    'at $size, keeps its height and the rows their place from its hint to the first letter',
    async ({ viewport }) => {
      const phone = await suite.open({
        context: {
          viewport,
          deviceScaleFactor: 2,
          storageState: consentDeclined(suite.stack.appUrl),
        },
      });
      const { page } = phone;
      await tapOpenSheet(page);
      await waitForStillLayout(page);
      const filter = page.getByTestId('picker-filter');
      const place = async () => ({
        field: Math.round((await box(filter)).height),
        firstRow: Math.round((await box(page.getByTestId('picker-row').first())).y),
      });
      const withHint = await place();
      await filter.pressSequentially('p');
      expect(await filter.inputValue()).toBe('p');
      await waitForStillLayout(page);
      expect(await place()).toEqual(withHint);
    },
  );
});

describe('with the keyboard up', () => {
  // A phone's browser lays its keyboard over the page and shrinks the visual viewport by its
  // height, as Chrome on Android does; here it covers 45 % of a small phone.
  const VIEWPORT = { width: 360, height: 640 };
  const KEYBOARD = Math.round(VIEWPORT.height * 0.45);
  const keyboardTop = VIEWPORT.height - KEYBOARD;

  /** Shows or hides the simulated keyboard. */
  async function setKeyboard(page: Page, height: number) {
    await page.evaluate((covered) => {
      const viewport = window.visualViewport!;
      Object.defineProperty(viewport, 'height', {
        configurable: true,
        value: window.innerHeight - covered,
      });
      viewport.dispatchEvent(new Event('resize'));
    }, height);
    await waitForStillLayout(page);
  }

  const panel = (page: Page) =>
    box(page.getByRole('dialog', { name: 'Pilih kode atau nama DAZE' }));

  it('keeps the empty message and at least three rows above it, and the panel its height', async () => {
    const phone = await suite.open({
      context: {
        viewport: VIEWPORT,
        storageState: consentDeclined(suite.stack.appUrl),
      },
    });
    const { page } = phone;
    await tapOpenSheet(page);
    await waitForStillLayout(page);
    const resting = await panel(page);
    await setKeyboard(page, KEYBOARD);

    const rowsAbove = await page.getByTestId('picker-row').evaluateAll(
      (rows, top) =>
        rows.filter((row) => {
          const edges = row.getBoundingClientRect();
          return edges.top >= 0 && edges.bottom <= top;
        }).length,
      keyboardTop,
    );
    expect(rowsAbove).toBeGreaterThanOrEqual(3);
    const lifted = await panel(page);
    expect(lifted.height).toBeCloseTo(resting.height, 0);
    expect(lifted.y).toBeGreaterThanOrEqual(0);

    await page.getByTestId('picker-filter').fill('zzzz');
    const message = shownText(page, 'Data tidak ditemukan');
    await message.waitFor();
    const shown = await box(message);
    expect(shown.y + shown.height).toBeLessThanOrEqual(keyboardTop);

    // As the keyboard goes, the sheet goes back down to its place.
    await setKeyboard(page, 0);
    const back = await panel(page);
    expect([back.y, back.height]).toEqual([
      expect.closeTo(resting.y, 0),
      expect.closeTo(resting.height, 0),
    ]);
  });
});

describe('picker rows', () => {
  it("stand at Material 3's one-line list-item height, and grow by the lines they show", async () => {
    const phone = await suite.open({
      context: {
        storageState: consentDeclined(suite.stack.appUrl),
      },
    });
    const { page } = phone;
    await tapOpenSheet(page);
    const rows = await page.getByTestId('picker-row').evaluateAll((found) =>
      found.slice(0, 12).map((row) => {
        const label = row.querySelector('[dir="auto"]')!;
        const lines = Math.round(
          label.getBoundingClientRect().height / parseFloat(getComputedStyle(label).lineHeight),
        );
        return { lines, height: Math.round(row.getBoundingClientRect().height) };
      }),
    );
    // One line 56 dp, as Material 3's list items; a longer label its lines and the padding.
    const expected = rows.map(({ lines }) => ({ lines, height: Math.max(56, 28 + lines * 24) }));
    expect(rows).toEqual(expected);
    expect(new Set(rows.map((row) => row.lines))).toEqual(new Set([1, 2]));
  });
});

describe('empty states', () => {
  const MUTED = 'rgb(104, 113, 125)';

  /** The colour of `text`, and whether an icon hidden from screen readers stands beside it. */
  async function look(text: Locator) {
    return text.evaluate((element) => ({
      color: getComputedStyle(element).color,
      hiddenIcon: element.parentElement?.querySelector('[aria-hidden="true"]') !== null,
    }));
  }

  it('shows "Data tidak ditemukan" and "Tidak ada data ditemukan" muted, under a silent icon', async () => {
    suite.stack.service.control({ fault: { appliesTo: 'search', body: '[]' } });
    const phone = await suite.open({
      context: {
        storageState: consentDeclined(suite.stack.appUrl),
      },
    });
    const { page } = phone;
    await tapOpenSheet(page);
    await page.getByTestId('picker-filter').fill('zzzz');
    const noMatch = shownText(page, 'Data tidak ditemukan');
    await noMatch.waitFor();
    expect(await look(noMatch)).toEqual({ color: MUTED, hiddenIcon: true });

    await page.getByTestId('picker-clear').tap();
    await page.getByTestId('picker-row').first().tap();
    const noResult = page.getByText('Tidak ada data ditemukan', { exact: true });
    await noResult.waitFor();
    expect(await look(noResult)).toEqual({ color: MUTED, hiddenIcon: true });
  });
});

describe('touch', () => {
  /** Taps `control` and expects it drawn as at rest afterwards, with no hover layer left. */
  async function expectRestingAfterTap(page: Page, control: Locator) {
    const background = () =>
      control.evaluate((element) => getComputedStyle(element).backgroundColor);
    await control.waitFor();
    const resting = await background();
    await control.tap();
    await page.waitForTimeout(QUIET_MS);
    expect(await background()).toBe(resting);
  }

  it('leaves no hover layer on the clear button or a card after a tap', async () => {
    const { page } = await suite.open({
      context: {
        storageState: consentDeclined(suite.stack.appUrl),
      },
    });
    await tapOpenSheet(page);
    await expectRestingAfterTap(page, page.getByTestId('picker-clear'));
    await page.getByTestId('picker-row').first().tap();
    await expectRestingAfterTap(page, page.getByTestId('result-card').first());
  });
});
