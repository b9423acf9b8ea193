import type { Browser, Page } from 'playwright-core';

import { startDazeServer, type DazeServer } from '../dev-server/server';
import { launchBrowser, openPhonePage, type PhonePage } from '../e2e/support';
import { startStaticServer, type StaticServer } from '../e2e/support/staticServer';
import type { SearchItem } from '../src/daze';
import { filterItems } from '../src/screens/filterItems';
import { BENCH_APP_PORT, BENCH_SERVICE_PORT } from './benchBuild';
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
      result(): Promise<Measured>;
      shows(expected: Expected): boolean;
      rowCount(): number;
    };
  }
}

const ROW = '[data-testid="picker-row"]';
const FILTER = '[data-testid="picker-filter"]';
const FIELD = '[data-testid="picker-field"]';

export class BrowserBench {
  private constructor(
    private readonly browser: Browser,
    private readonly service: DazeServer,
    private readonly app: StaticServer,
    private readonly phone: PhonePage,
  ) {}

  static async start(buildDir: string, floor: BenchList): Promise<BrowserBench> {
    const service = await startDazeServer({ port: BENCH_SERVICE_PORT, items: floor.entries });
    const app = await startStaticServer(buildDir, BENCH_APP_PORT);
    const browser = await launchBrowser({
      args: (process.env.BENCH_ARGS ?? '').split(' ').filter(Boolean),
    });
    const phone = await openPhonePage(browser, app.origin);
    await phone.context.addInitScript(PROBE_SCRIPT);
    const bench = new BrowserBench(browser, service, app, phone);
    // A first visit asks for consent; answering "no" once keeps every later load free of it
    // and keeps the bench from posting a report.
    await phone.page.getByText('Tidak Setuju', { exact: true }).click({ timeout: 30_000 });
    await phone.page.getByText('Tidak Setuju', { exact: true }).waitFor({ state: 'detached' });
    return bench;
  }

  get page(): Page {
    return this.phone.page;
  }

  async close(): Promise<void> {
    await this.phone.close();
    await this.browser.close();
    await Promise.all([this.app.close(), this.service.close()]);
  }

  problems(): string[] {
    return this.phone.problems();
  }

  /** Serves the list, loads the app afresh and gives the start-up time. */
  async load(list: BenchList): Promise<number> {
    this.service.control({ items: list.entries });
    await this.page.goto(this.app.origin, { waitUntil: 'load' });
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

  /** A tap on the dimmed area above the sheet, then until its rows are gone. */
  async dismiss(): Promise<void> {
    await this.page.mouse.click(200, 40);
    await this.page.locator(FILTER).waitFor({ state: 'detached', timeout: 30_000 });
    await this.page.locator(ROW).first().waitFor({ state: 'detached', timeout: 30_000 });
  }
}
