/**
 * The web build on hostile answers: the renderer's peak resident memory (VmHWM) while the page
 * reads each one, against the same page reading a valid answer of the same size made of blanks
 * and one entry. The peak of one visit swings by half with the moment the page's collector runs,
 * so each figure is the median of VISITS visits, each in a browser of its own.
 */
import { once } from 'node:events';
import { createServer, type IncomingMessage, type Server } from 'node:http';

import { launchBrowser, openPhonePage, storedPreferences } from '../test/support/browser';
import { startStaticServer } from '../test/support/browser/staticServer';
import { BENCH_PORTS, onPort } from '../tooling/ports';
import { BLANKS_ANSWER, HOSTILE_ANSWERS, type HostileAnswer } from './hostileAnswers';
import { rendererPeakMb } from './rendererPeak';
import { rounds } from './plan';
import { median, row, type BenchRow } from './stats';

const PEAK_TARGET = 1.25;
const VISITS = rounds(3);
const SMALL_LIST = '[{"id":1,"kode":"A","judul":"x"}]';

/** Where the hostile answer goes: the list, or the report's POST. */
type Target = 'list' | 'report';

/**
 * A service that answers `target` with `answer`, streamed, and the rest with a small list, a
 * count of 0 and an empty report answer; `counted` resolves at the first count request, which
 * the app sends once its device report has ended.
 */
async function hostileService(answer: HostileAnswer, target: Target) {
  let counted: () => void = () => undefined;
  const countAsked = new Promise<void>((resolve) => (counted = resolve));
  const isTarget = (request: IncomingMessage) =>
    target === 'report' ? request.method === 'POST' : !request.url?.includes('jml=1');
  const server = createServer((request, response) => {
    const headers = { 'access-control-allow-origin': '*', 'content-type': 'application/json' };
    if (request.method === 'OPTIONS') return void response.writeHead(204, headers).end();
    if (request.url?.includes('jml=1')) counted();
    if (!isTarget(request)) {
      response.writeHead(200, headers).end(request.method === 'POST' ? '{}' : SMALL_LIST);
      return;
    }
    response.writeHead(200, headers);
    const chunks = answer.chunks();
    const pump = () => {
      for (let next = chunks.next(); !next.done; next = chunks.next()) {
        if (!response.write(next.value)) return void response.once('drain', pump);
      }
      response.end();
    };
    pump();
  });
  server.listen(BENCH_PORTS[0].port, '127.0.0.1');
  await once(server, 'listening');
  return { server: server as Server, countAsked };
}

// What the home page shows once the list is read or refused.
const LIST_ENDINGS = ['terlalu banyak entri', 'Nesting deeper', 'Pilih kode'];

/** The renderer's peak while a fresh page reads `answer` as `target`, until it is done. */
async function peakReading(dir: string, answer: HostileAnswer, target: Target): Promise<number> {
  const [serviceUse, appUse] = BENCH_PORTS;
  const { server, countAsked } = await onPort(serviceUse, hostileService(answer, target));
  const app = await onPort(appUse, startStaticServer(dir, appUse.port));
  const browser = await launchBrowser();
  try {
    const consent = target === 'report' ? 'true' : 'false';
    const phone = await openPhonePage(browser, app.origin, {
      context: { storageState: storedPreferences(app.origin, { daze_monitor_consent: consent }) },
    });
    await phone.page.waitForFunction(
      (endings) => endings.some((ending) => document.body.innerText.includes(ending)),
      LIST_ENDINGS,
      { timeout: 120_000, polling: 100 },
    );
    if (target === 'report') await countAsked;
    const peak = await rendererPeakMb(browser);
    await phone.close();
    return peak;
  } finally {
    await browser.close();
    await app.close();
    server.close();
  }
}

/** The median of the renderer's peaks over VISITS fresh pages reading `answer` as `target`. */
async function medianPeak(dir: string, answer: HostileAnswer, target: Target): Promise<number> {
  const peaks: number[] = [];
  for (let visit = 0; visit < VISITS; visit++) peaks.push(await peakReading(dir, answer, target));
  return median(peaks);
}

/**
 * The renderer's peak on the hostile answers named in `asList` read as the list and on those in
 * `asReport` read as the device report's answer, each against the blanks answer's read the same
 * way: a page that reads a valid 128 MiB report's answer peaks higher than one that reads a
 * list of that size.
 */
export async function hostileBrowserRows(
  dir: string,
  { asList, asReport }: { asList: readonly string[]; asReport: readonly string[] },
  log: (line: string) => void,
): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  for (const [names, target] of [
    [asList, 'list'],
    [asReport, 'report'],
  ] as const) {
    if (names.length === 0) continue;
    const what = target === 'list' ? 'list' : "device report's answer";
    const baseline = await medianPeak(dir, BLANKS_ANSWER, target);
    log(`web build, ${what}, ${BLANKS_ANSWER.title}: renderer peak ${baseline.toFixed(0)} MB`);
    for (const answer of HOSTILE_ANSWERS.filter((candidate) => names.includes(candidate.name))) {
      const peak = await medianPeak(dir, answer, target);
      log(`web build, ${what}, ${answer.title}: renderer peak ${peak.toFixed(0)} MB`);
      rows.push(
        row(
          `web build, ${what}, ${answer.title}: renderer peak (x ${BLANKS_ANSWER.title})`,
          `${peak.toFixed(0)} MB`,
          peak / baseline,
          PEAK_TARGET,
        ),
      );
    }
  }
  return rows;
}
