/**
 * One entry whose title is 100 MiB, in the web build: the tap that opens the picker, the key that
 * filters, the tap that shows its results, and the renderer's peak memory (VmHWM) against the
 * same page reading an answer of the same size made of blanks and one short entry.
 */
import { once } from 'node:events';
import { createServer, type Server } from 'node:http';

import type { Page } from 'playwright-core';

import { drawnLabel } from '../src/lib/drawnText';
import { launchBrowser, openPhonePage, consentDeclined } from '../test/support/browser';
import { startStaticServer } from '../test/support/browser/staticServer';
import { BENCH_APP_PORT, BENCH_SERVICE_PORT } from '../tooling/ports';
import { PROBE_SCRIPT } from './pageProbe';
import { rendererPeakMb } from './rendererPeak';
import { rounds, SMOKE } from './plan';
import { median, row, type BenchRow } from './stats';

const MIB = 1024 * 1024;
const FIELD_BYTES = SMOKE ? 2 * MIB : 100 * MIB;
const OPEN_BUDGET_MS = 1000;
const PEAK_TARGET = 1.25;
const MB = 1e6;

const CODE = '01';
const longTitle = () => 'T'.repeat(FIELD_BYTES);
const SHORT_TITLE = 'T';

/** The list and search answers of the entry, both; the same size with blanks and a short title. */
function answers(): { long: Buffer; blanks: Buffer } {
  const long = Buffer.from(JSON.stringify([{ id: '1', kode: CODE, judul: longTitle() }]));
  const entry = JSON.stringify({ id: '1', kode: CODE, judul: SHORT_TITLE });
  const blanks = Buffer.alloc(long.length, 0x20);
  blanks.write('[', 0);
  blanks.write(`${entry}]`, long.length - entry.length - 1);
  return { long, blanks };
}

/** A service whose list and search answers are `body`; the count is 0 and reports are taken. */
async function serviceOf(body: Buffer): Promise<Server> {
  const server = createServer((request, response) => {
    const headers = { 'access-control-allow-origin': '*', 'content-type': 'application/json' };
    const read = request.method === 'GET' && !request.url?.includes('jml=1');
    response.writeHead(200, headers).end(read ? body : '0');
  });
  server.listen(BENCH_SERVICE_PORT, '127.0.0.1');
  await once(server, 'listening');
  return server;
}

interface Visit {
  openMs: number;
  keyMs: number;
  resultMs: number;
  /** The renderer's peak with the list read, once the picker has opened, and at the end. */
  readPeakMb: number;
  openPeakMb: number;
  endPeakMb: number;
}

const FIELD = '[data-testid="picker-field"]';
const ROW = '[data-testid="picker-row"]';

async function measured(page: Page, arm: string, expected: unknown, act: () => Promise<void>) {
  await page.evaluate(
    ([method, e]) => window.__benchProbe[method as 'armOpen'](e as never),
    [arm, expected],
  );
  await act();
  return (await page.evaluate(() => window.__benchProbe.result())).ms;
}

/** Loads the app on a service of `body`, opens the picker, types one letter, picks the entry. */
async function visit(dir: string, body: Buffer, title: string): Promise<Visit> {
  const service = await serviceOf(body);
  const app = await startStaticServer(dir, BENCH_APP_PORT);
  const browser = await launchBrowser();
  try {
    const phone = await openPhonePage(browser, app.origin, {
      context: { storageState: consentDeclined(app.origin) },
      initScripts: [PROBE_SCRIPT],
    });
    const { page } = phone;
    await page.waitForFunction(() => window.__benchProbe.startup, null, {
      timeout: 120_000,
      polling: 100,
    });
    const readPeakMb = await rendererPeakMb(browser);
    const shown = { count: 1, first: drawnLabel(CODE, title).text };
    const openMs = await measured(page, 'armOpen', shown, () => page.locator(FIELD).tap());
    const openPeakMb = await rendererPeakMb(browser);
    const keyMs = await measured(page, 'armKey', shown, () => page.keyboard.press('t'));
    const resultMs = await measured(page, 'armResult', null, () => page.locator(ROW).tap());
    const endPeakMb = await rendererPeakMb(browser);
    const problems = phone.problems();
    if (problems.length > 0) throw new Error(`the page reported:\n${problems.join('\n')}`);
    return { openMs, keyMs, resultMs, readPeakMb, openPeakMb, endPeakMb };
  } finally {
    await browser.close();
    await app.close();
    service.close();
  }
}

/** The median of each figure over the visits. */
function medians(visits: readonly Visit[]): Visit {
  const of = (key: keyof Visit) => median(visits.map((v) => v[key]));
  return {
    openMs: of('openMs'),
    keyMs: of('keyMs'),
    resultMs: of('resultMs'),
    readPeakMb: of('readPeakMb'),
    openPeakMb: of('openPeakMb'),
    endPeakMb: of('endPeakMb'),
  };
}

/**
 * The rows of one entry with a 100 MiB field, in the web build: visits to it and to the blanks
 * taken in turn, the median of each. A renderer's peak moves with when its collector runs.
 */
export async function longFieldRows(dir: string, log: (line: string) => void): Promise<BenchRow[]> {
  const { long, blanks } = answers();
  const size = `${(long.length / MB).toFixed(1)} MB`;
  const baseVisits: Visit[] = [];
  const fieldVisits: Visit[] = [];
  for (let round = 0; round < rounds(3); round++) {
    baseVisits.push(await visit(dir, blanks, SHORT_TITLE));
    fieldVisits.push(await visit(dir, long, longTitle()));
  }
  const [base, field] = [medians(baseVisits), medians(fieldVisits)];
  const mb = (visit: Visit) =>
    `${visit.readPeakMb.toFixed(0)} MB read, ${visit.openPeakMb.toFixed(0)} MB open, ` +
    `${visit.endPeakMb.toFixed(0)} MB at the end`;
  log(
    `one entry with a ${FIELD_BYTES / MIB} MiB title (medians of ${fieldVisits.length}): open ` +
      `${field.openMs.toFixed(0)} ms, key ${field.keyMs.toFixed(0)} ms, result page ` +
      `${field.resultMs.toFixed(0)} ms; renderer peak ${mb(field)}; blanks and one entry: ${mb(base)}`,
  );
  const what = `web build, one entry with a ${FIELD_BYTES / MIB} MiB title`;
  return [
    row(
      `${what}: tap to sheet with rows (x ${OPEN_BUDGET_MS} ms)`,
      size,
      field.openMs / OPEN_BUDGET_MS,
      1,
    ),
    row(
      `${what}: renderer peak to the open sheet (x the same with blanks and one entry)`,
      size,
      field.openPeakMb / base.openPeakMb,
      PEAK_TARGET,
    ),
    row(
      `${what}: key to painted rows (x ${OPEN_BUDGET_MS} ms)`,
      size,
      field.keyMs / OPEN_BUDGET_MS,
      null,
    ),
    row(
      `${what}: renderer peak to the result page (x the same with blanks and one entry)`,
      size,
      field.endPeakMb / base.endPeakMb,
      null,
    ),
  ];
}
