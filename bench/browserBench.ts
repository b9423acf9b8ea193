import type { Browser, Page } from 'playwright-core';

import { startDazeServer, type DazeServer } from '../dev-server/server';
import { launchBrowser, openPhonePage, type PhonePage } from '../test/support/browser';
import { startStaticServer, type StaticServer } from '../test/support/browser/staticServer';
import type { SearchItem } from '../src/daze';
import { filterItems } from '../src/screens/picker/filterItems';
import { PANEL_HEIGHT_SHARE } from '../src/screens/picker/panelHeight';
import { BENCH_PORTS, onPort } from '../tooling/ports';
import type { BenchList } from './lists';
import { PROBE_SCRIPT } from './pageProbe';

/** What the sheet must show after a step: its count line and its first row's label. */
interface Expected {
  count: number;
  first: string;
}

export interface Measured {
  ms: number;
  rows: number;
}

/** The samples of one list size, gathered over all rounds. */
export interface SizeSamples {
  startup: number[];
  open: Measured[];
  keys: Measured[];
}

function expectedAfter(items: readonly SearchItem[], query: string): Expected {
  const found = filterItems(items, query);
  return { count: found.length, first: found[0]?.label ?? '' };
}

interface Step {
  key: string;
  query: string;
}

function stepsOf(query: string): Step[] {
  const steps: Step[] = [];
  for (let i = 1; i <= query.length; i++)
    steps.push({ key: query[i - 1], query: query.slice(0, i) });
  for (let i = query.length - 1; i >= 0; i--)
    steps.push({ key: 'Backspace', query: query.slice(0, i) });
  return steps;
}

declare global {
  interface Window {
    __benchProbe: {
      startup: number | null;
      armKey(expected: Expected): void;
      armOpen(expected: Expected): void;
      armResult(): void;
      armMoving(): void;
      panelAt(top: number): boolean;
      result(): Promise<Measured>;
      shows(expected: Expected): boolean;
      rowCount(): number;
    };
  }
}

const ROW = '[data-testid="picker-row"]';
const FILTER = '[data-testid="picker-filter"]';
const FIELD = '[data-testid="picker-field"]';
const CARD = '[data-testid="result-card"]';

// Frames as soon as they are ready rather than on a 60 Hz clock: the figures then show the work
// a key press causes, not the phase of the clock it fell on.
const FRAME_ARGS = ['--disable-frame-rate-limit', '--disable-gpu-vsync'];

/** The app of one build, in its own page (its own origin, so its own stored consent). */
export class BenchPage {
  constructor(
    private readonly service: DazeServer,
    private readonly server: StaticServer,
    private readonly phone: PhonePage,
  ) {}

  get page(): Page {
    return this.phone.page;
  }

  problems(): string[] {
    return this.phone.problems();
  }

  async close(): Promise<void> {
    await this.phone.close();
    await this.server.close();
  }

  /** Serves the list, loads the app afresh and gives the start-up time. */
  async load(list: BenchList): Promise<number> {
    this.service.control({ items: list.entries });
    await this.page.goto(this.server.origin, { waitUntil: 'load' });
    const handle = await this.page.waitForFunction(() => window.__benchProbe.startup, null, {
      timeout: 120_000,
      polling: 50,
    });
    return (await handle.jsonValue()) as number;
  }

  async open(list: BenchList): Promise<Measured> {
    const expected = expectedAfter(list.items, '');
    await this.page.evaluate((e) => window.__benchProbe.armOpen(e), expected);
    await this.page.locator(FIELD).tap();
    const measured = await this.page.evaluate(() => window.__benchProbe.result());
    await this.page.locator(FILTER).waitFor({ state: 'visible' });
    return measured;
  }

  /** Types the query key by key and takes it back; one sample per key press. */
  async type(list: BenchList, query: string): Promise<Measured[]> {
    const samples: Measured[] = [];
    for (const step of stepsOf(query)) {
      const expected = expectedAfter(list.items, step.query);
      await this.page.evaluate((e) => window.__benchProbe.armKey(e), expected);
      await this.page.keyboard.press(step.key);
      samples.push(await this.page.evaluate(() => window.__benchProbe.result()));
    }
    return samples;
  }

  /**
   * A tap on the field, until the first frame that paints the sheet off the bottom edge; then
   * until the sheet has come to rest.
   */
  async openMoving(): Promise<Measured> {
    await this.page.evaluate(() => window.__benchProbe.armMoving());
    await this.page.locator(FIELD).tap();
    const measured = await this.page.evaluate(() => window.__benchProbe.result());
    const rest = this.page.viewportSize()!.height * (1 - PANEL_HEIGHT_SHARE);
    await this.page.waitForFunction((top) => window.__benchProbe.panelAt(top), rest, {
      polling: 'raf',
    });
    return measured;
  }

  /** From the result page back to the home page, its field ready for the next tap. */
  async back(): Promise<void> {
    await this.page.goBack();
    await this.page.locator(CARD).first().waitFor({ state: 'detached' });
    await this.page.locator(FIELD).waitFor();
  }

  /** With the sheet open: a tap on its first row, until the result page shows its cards. */
  async chooseFirst(): Promise<Measured> {
    await this.page.evaluate(() => window.__benchProbe.armResult());
    await this.page.locator(ROW).first().tap();
    return this.page.evaluate(() => window.__benchProbe.result());
  }

  /** A tap on the dimmed area above the sheet, then until its rows are gone. */
  async dismiss(): Promise<void> {
    await this.page.mouse.click(200, 40);
    await this.page.locator(FILTER).waitFor({ state: 'detached', timeout: 30_000 });
    await this.page.locator(ROW).first().waitFor({ state: 'detached', timeout: 30_000 });
  }
}

/** One headless Chromium and the bench's DAZE service, with a page on the web build. */
export class BrowserBench {
  private constructor(
    private readonly browser: Browser,
    private readonly service: DazeServer,
    private opened: BenchPage | null = null,
  ) {}

  get page(): BenchPage {
    if (this.opened === null) throw new Error('the bench page is not open');
    return this.opened;
  }

  static async start(buildDir: string, floor: BenchList): Promise<BrowserBench> {
    const [serviceUse, appUse] = BENCH_PORTS;
    const service = await onPort(
      serviceUse,
      startDazeServer({ port: serviceUse.port, items: floor.entries }),
    );
    const browser = await launchBrowser({ args: FRAME_ARGS }).catch(async (error: unknown) => {
      await service.close();
      throw error;
    });
    const bench = new BrowserBench(browser, service);
    try {
      const server = await onPort(appUse, startStaticServer(buildDir, appUse.port));
      const phone = await openPhonePage(browser, server.origin);
      bench.opened = new BenchPage(service, server, phone);
      await phone.context.addInitScript(PROBE_SCRIPT);
      // A first visit asks for consent; answering "no" once keeps every later load free of
      // it and keeps the bench from posting a report.
      const refuse = phone.page.getByText('Tidak Setuju', { exact: true });
      await refuse.click({ timeout: 30_000 });
      await refuse.waitFor({ state: 'detached' });
    } catch (error) {
      await bench.close();
      throw error;
    }
    return bench;
  }

  /** What the pages reported, and any device report that reached the service. */
  problems(): string[] {
    const posted = this.service.registrations.length;
    return [
      ...(this.opened?.problems() ?? []),
      ...(posted > 0 ? [`${posted} device reports were posted despite the refusal`] : []),
    ];
  }

  async close(): Promise<void> {
    await this.opened?.close();
    await this.browser.close();
    await this.service.close();
  }
}
