import { createServer, type Server } from 'node:http';
import { once } from 'node:events';

import { launchBrowser, openPhonePage } from '../test/support/browser';
import { startStaticServer } from '../test/support/browser/staticServer';
import { BENCH_PORTS, onPort } from '../tooling/ports';
import { answerChunks, type HostileAnswer } from './hostileAnswers';
import { row, type BenchRow } from './stats';

const HEAP_BUDGET_MB = 600;
const MB = 1e6;

/** A service whose list answer is `answer`, streamed; the count is 0 and a report is taken. */
async function hostileService(answer: HostileAnswer): Promise<Server> {
  const server = createServer((request, response) => {
    const headers = { 'access-control-allow-origin': '*', 'content-type': 'application/json' };
    if (request.method !== 'GET' || request.url?.includes('jml=1')) {
      response.writeHead(200, headers).end('0');
      return;
    }
    response.writeHead(200, headers);
    const chunks = answerChunks(answer);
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
  return server;
}

/**
 * The web build's peak heap, backing stores of its byte buffers included, while it reads `answer`
 * as its list, until the page shows how that ended. Reported only.
 */
export async function hostileBrowserRow(dir: string, answer: HostileAnswer): Promise<BenchRow> {
  const [serviceUse, appUse] = BENCH_PORTS;
  const service = await onPort(serviceUse, hostileService(answer));
  const app = await onPort(appUse, startStaticServer(dir, appUse.port));
  const browser = await launchBrowser();
  try {
    const phone = await openPhonePage(browser, app.origin);
    const cdp = await phone.context.newCDPSession(phone.page);
    let peak = 0;
    let done = false;
    const sample = async () => {
      while (!done) {
        const heap = await cdp.send('Runtime.getHeapUsage');
        const backing = (heap as { backingStorageSize?: number }).backingStorageSize ?? 0;
        peak = Math.max(peak, heap.usedSize + backing);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    };
    // Ends with the page: a closed page can no longer be asked.
    const sampling = sample().catch(() => undefined);
    await phone.page.reload();
    const ending = answer.outcome.startsWith('Exception: ') ? 'terlalu banyak entri' : 'Pilih kode';
    await phone.page.waitForFunction((text) => document.body.innerText.includes(text), ending, {
      timeout: 120_000,
      polling: 100,
    });
    done = true;
    await sampling;
    await phone.close();
    return row(
      `web build, ${answer.title}: peak JS heap (x ${HEAP_BUDGET_MB} MB)`,
      `${(peak / MB).toFixed(0)} MB`,
      peak / MB / HEAP_BUDGET_MB,
      null,
    );
  } finally {
    await browser.close();
    await app.close();
    service.close();
  }
}
