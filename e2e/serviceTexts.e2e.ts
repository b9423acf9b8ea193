/*
 * Drives the app in a real browser against the local test service, whose list is cut down to one
 * entry with an awkward title or code, and judges both the text and where its characters land on
 * the screen. Each test sets the entry, opens a page, picks the row, checks the results and the
 * home field, and ends by requiring that the page reported no problems.
 */
import type { Locator } from 'playwright-core';

import { DRAWN_CHARS } from '../src/lib/drawnText';
import {
  browserSuite,
  shownText,
  consentDeclined,
  type PhonePageOptions,
} from '../test/support/browser';

jest.setTimeout(60_000);

/**
 * Without a closing U+202C it turns round all that follows in the same paragraph, unless the text
 * is isolated.
 */
const RLO = '\u202e';
const suite = browserSuite();

async function openWith(entry: Record<string, string>, options: PhonePageOptions = {}) {
  // The entry has to be set before the page opens, or the page could load another list and the
  // wait for a count of 1 would not end.
  suite.stack.service.control({ items: [entry] });
  const phone = await suite.open({
    ...options,
    context: {
      storageState: consentDeclined(suite.stack.appUrl),
    },
  });
  await shownText(phone.page, '1 pilihan data tersedia').waitFor();
  return phone;
}

/**
 * Where each of `characters` is drawn, from the left, taken in turn through the element's text
 * (each after the one before it).
 */
function drawnAt(element: Locator, characters: string[]): Promise<number[]> {
  // The callback runs inside the page and sees nothing of this file's scope, so the characters go
  // in as an argument.
  return element.evaluate((root, wanted) => {
    const nodes: Text[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      nodes.push(node as Text);
    }
    const lefts: number[] = [];
    // Both outlive a single character, so a repeated one is found at its next place: the two
    // quotes in the header give two positions.
    let [index, offset] = [0, 0];
    for (const character of wanted) {
      for (; index < nodes.length; [index, offset] = [index + 1, 0]) {
        const at = (nodes[index].textContent ?? '').indexOf(character, offset);
        // Going on to the next node resets the offset to 0; the break below keeps the node, so the
        // next character is sought after this one.
        if (at === -1) continue;
        // The search goes by the order in memory, while the box shows the place after the browser
        // has reordered the text for direction.
        const range = document.createRange();
        range.setStart(nodes[index], at);
        range.setEnd(nodes[index], at + character.length);
        lefts.push(range.getBoundingClientRect().left);
        offset = at + character.length;
        break;
      }
    }
    return lefts;
  }, characters);
}

/**
 * Strictly rising: 10, 20, 30 passes, while 10, 30, 20 fails because 20 is not right of 30.
 */
const inOrder = (lefts: number[]) => lefts.every((left, i) => i === 0 || left > lefts[i - 1]);

describe('a service text beside the app’s own words, as the browser draws it', () => {
  it.each([
    ['an unclosed override', `${RLO}A`, 'B'],
    ['right-to-left letters', '01', 'عربي'],
  ])('keeps %s from moving them', async (_, kode, judul) => {
    const { page, problems } = await openWith({ id: '1', kode, judul });
    await page.getByTestId('picker-field').click();
    // The row's joint and title stand after the code, left to right.
    const row = page.getByTestId('picker-row');
    const last = judul === 'B' ? 'B' : judul[0];
    expect(inOrder(await drawnAt(row, [':', last]))).toBe(true);
    await page.getByTestId('picker-row').click();
    const header = page.getByText(/^Pencarian: /);
    await header.waitFor();
    // The 1 is sought after the bullet, so the 1 within the code 01 is not taken for the count.
    expect(inOrder(await drawnAt(header, ['P', '"', '"', '•', '1', 'h', 'a', 's', 'i', 'l']))).toBe(
      true,
    );
    // Back home, the field shows the choice.
    await page.keyboard.press('Escape');
    const field = page.getByTestId('picker-choice');
    await field.waitFor();
    expect(inOrder(await drawnAt(field, [':', last]))).toBe(true);
    expect(problems()).toEqual([]);
  });

  it('draws the start of a field of 1 MiB, and copies it whole', async () => {
    const judul = 'T'.repeat(1 << 20);
    const { page, problems } = await openWith(
      { id: '1', kode: '01', judul },
      { permissions: ['clipboard-read', 'clipboard-write'] },
    );
    await page.getByTestId('picker-field').click();
    const drawn = `01 : ${'T'.repeat(DRAWN_CHARS)}\u2026`;
    expect(await page.getByTestId('picker-row').textContent()).toBe(drawn);
    await page.getByTestId('picker-row').click();
    await page.getByText(/^Pencarian: /).waitFor();
    expect(await page.getByTestId('picker-choice').textContent()).toBe(drawn);
    const card = page.getByTestId('result-card');
    // textContent counts clipped text too, so this shows that the long title is not in the card at
    // all, rather than hidden by its style.
    expect((await card.textContent())?.length).toBeLessThan(DRAWN_CHARS + 10);

    // Taller than the screen: tapped near its top.
    await card.click({ position: { x: 20, y: 20 } });
    await page.getByText('Berhasil disalin', { exact: true }).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`01\n${judul}`);
    expect(problems()).toEqual([]);
  });
});
