import type { Page } from 'playwright-core';

import { PANEL_HEIGHT_SHARE } from '../src/screens/picker/panelHeight';
import {
  browserSuite,
  consentDeclined,
  waitForPicker,
  type PhonePageOptions,
} from '../test/support/browser';

jest.setTimeout(60_000);

/** One painted frame: where the sheet's panel is, how dark its dim, whether result cards show. */
interface Frame {
  /** ms since the tap that started the motion */
  at: number;
  /** The panel's top edge, null while there is no panel. */
  top: number | null;
  /** The dim's opacity, null while there is no dim. */
  dim: number | null;
  cards: boolean;
}

// Sampled in every animation frame, before the frame paints, from the first pointer event on;
// plain JavaScript, installed before the app's own.
const FRAME_SAMPLER = String.raw`(() => {
  const frames = [];
  let start = null;
  window.__frames = frames;
  window.__restartFrames = () => { frames.length = 0; start = null; };
  document.addEventListener('pointerdown', (event) => { if (start === null) start = event.timeStamp; }, true);
  const opacity = (element) => {
    let value = 1;
    for (let at = element; at !== null; at = at.parentElement) value *= Number(getComputedStyle(at).opacity);
    return value;
  };
  const sample = (now) => {
    if (start !== null) {
      const panel = document.querySelector('[role="dialog"][aria-label="Pilih kode atau nama DAZE"]');
      const dim = document.querySelector('[data-testid="sheet-backdrop"]');
      frames.push({
        at: now - start,
        top: panel === null ? null : panel.getBoundingClientRect().top,
        dim: dim === null ? null : opacity(dim),
        cards: document.querySelector('[data-testid="result-card"]') !== null,
      });
    }
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
})();`;

const suite = browserSuite();

async function openHome(options: PhonePageOptions = {}): Promise<Page> {
  const { page } = await suite.open({
    ...options,
    initScripts: [FRAME_SAMPLER],
    context: {
      storageState: consentDeclined(suite.stack.appUrl),
      ...options.context,
    },
  });
  await waitForPicker(page);
  return page;
}

const restartFrames = (page: Page) =>
  page.evaluate(() => (window as unknown as { __restartFrames(): void }).__restartFrames());
const frames = (page: Page) =>
  page.evaluate(() => (window as unknown as { __frames: Frame[] }).__frames);

/** Taps the field and gives the frames until the sheet has been at rest for a while. */
async function openSheet(page: Page): Promise<{ frames: Frame[]; rest: number; edge: number }> {
  await restartFrames(page);
  await page.getByTestId('picker-field').tap();
  await page.getByTestId('picker-row').first().waitFor();
  await page.waitForTimeout(800);
  const sampled = (await frames(page)).filter((frame) => frame.top !== null);
  const edge = page.viewportSize()!.height;
  const rest = edge - edge * PANEL_HEIGHT_SHARE;
  return { frames: sampled, rest, edge };
}

/** Taps the first row and gives the frames until the result cards have shown for a while. */
async function chooseFirst(page: Page): Promise<Frame[]> {
  await restartFrames(page);
  await page.getByTestId('picker-row').first().tap();
  await page.getByTestId('result-card').first().waitFor();
  await page.waitForTimeout(300);
  return frames(page);
}

/** How far each frame has gone from `from` to `to`, 0 to 1. */
const progress = (frame: Frame, from: number, to: number) => (frame.top! - from) / (to - from);

const near = (a: number, b: number) => Math.abs(a - b) <= 1;

describe('the sheet', () => {
  it('enters from the bottom edge as one motion, panel and dim together, easing out to rest', async () => {
    const page = await openHome();
    const { frames: shown, rest, edge } = await openSheet(page);

    // Its first painted frame is at the start of its path, at the bottom edge, with no dim.
    expect(shown[0].top).toBeGreaterThanOrEqual(edge - 1);
    expect(shown[0].dim ?? 0).toBeLessThan(0.02);
    // From there it only rises, and the dim darkens with it: in no frame is the panel above the
    // point the motion has reached, nor the dim ahead of the panel.
    const moving = shown.findIndex((frame) => frame.top! < edge - 1);
    expect(moving).toBeGreaterThan(0);
    for (let i = 1; i < shown.length; i++) {
      expect(shown[i].top!).toBeLessThanOrEqual(shown[i - 1].top! + 0.5);
      const travelled = progress(shown[i], edge, rest);
      expect(Math.abs((shown[i].dim ?? 0) / 0.5 - travelled)).toBeLessThan(0.1);
    }
    expect(near(shown.at(-1)!.top!, rest)).toBe(true);
    // Easing out: half way through the motion's time it has gone well over half its way.
    const start = shown[moving - 1].at;
    const end = shown.find((frame) => near(frame.top!, rest))!.at;
    const half = shown.find((frame) => frame.at >= (start + end) / 2)!;
    expect(progress(half, edge, rest)).toBeGreaterThan(0.7);
  });

  it('leaves towards the bottom edge speeding up, the result cards right after it and never under it', async () => {
    const page = await openHome();
    const { rest, edge } = await openSheet(page);
    const sampled = await chooseFirst(page);

    const leaving = sampled.filter((frame) => frame.top !== null && frame.top > rest + 1);
    expect(leaving.length).toBeGreaterThan(1);
    for (let i = 1; i < leaving.length; i++) {
      expect(leaving[i].top!).toBeGreaterThanOrEqual(leaving[i - 1].top!);
    }
    // Speeding up: half way through its time it has gone less than half its way.
    const start = leaving[0].at;
    const end = leaving.at(-1)!.at;
    const half = leaving.find((frame) => frame.at >= (start + end) / 2)!;
    expect(progress(half, rest, edge)).toBeLessThan(0.5);

    expect(sampled.filter((frame) => frame.cards && (frame.top ?? frame.dim) !== null)).toEqual([]);
    // No still screen between the sheet and the results: they show within two frames of it.
    const gone = sampled.findIndex((frame) => frame.top === null && frame.dim === null);
    const cards = sampled.findIndex((frame) => frame.cards);
    expect(cards - gone).toBeLessThanOrEqual(2);
  });

  it('shows and goes without moving when the system asks for no animations', async () => {
    const page = await openHome({ context: { reducedMotion: 'reduce' } });
    const { frames: shown, rest, edge } = await openSheet(page);
    // At rest and fully dimmed from the first frame in which any of it shows.
    const painted = shown.filter((frame) => frame.top! < edge - 1);
    expect(painted.length).toBeGreaterThan(0);
    expect(painted.filter((frame) => !near(frame.top!, rest))).toEqual([]);
    expect(painted[0].dim).toBeCloseTo(0.5, 1);

    const sampled = await chooseFirst(page);
    expect(sampled.filter((frame) => frame.top !== null && !near(frame.top, rest))).toEqual([]);
    expect(sampled.filter((frame) => frame.cards && frame.top !== null)).toEqual([]);
  });
});
