/**
 * What the client holds on hostile answers: `npx tsx bench/answerMemory.ts [case …]`. Each case
 * reads the list once through DazeApi in a Node of its own, against a loopback server in this
 * process, and reports that Node's peak RSS (and for the endless body, its RSS at the time-out
 * and 30 s later). Cases: gigabyte, gzip, endless, endless-25s.
 */
import { spawn } from 'node:child_process';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { once } from 'node:events';
import { createGzip } from 'node:zlib';

import { DazeApi, READ_TIMEOUT_MS } from '../src/daze';

const MB = 1e6;
const CHUNK = Buffer.alloc(1 << 20, 0x20);
const AFTER_TIMEOUT_MS = 30_000;

interface Case {
  readonly title: string;
  readonly timeoutMs: number;
  /** Watch the RSS for 30 s after the outcome. */
  readonly watchAfter: boolean;
  serve(response: ServerResponse, sent: { bytes: number }): void;
}

/** Writes `total` bytes of blanks (or forever) as fast as the client takes them. */
function blanks(response: ServerResponse, sent: { bytes: number }, total = Infinity): void {
  let open = true;
  response.on('close', () => (open = false));
  const pump = () => {
    while (open && sent.bytes < total) {
      const chunk = CHUNK.subarray(0, Math.min(CHUNK.length, total - sent.bytes));
      sent.bytes += chunk.length;
      if (!response.write(chunk)) return void response.once('drain', pump);
    }
    if (open) response.end();
  };
  pump();
}

/** 1 MiB every 100 ms, about 10 MB/s, until the client goes. */
function dripping(response: ServerResponse, sent: { bytes: number }): void {
  response.writeHead(200, { 'content-type': 'application/json' });
  const drip = setInterval(() => {
    sent.bytes += CHUNK.length;
    response.write(CHUNK);
  }, 100);
  response.on('close', () => clearInterval(drip));
}

/**
 * 400 MB of blanks, gzipped a megabyte at a time: this process never holds them whole, since a
 * child's peak RSS on Linux starts from its parent's at the fork.
 */
async function gzipBomb(): Promise<Buffer> {
  const gzip = createGzip({ level: 9 });
  const parts: Buffer[] = [];
  gzip.on('data', (part: Buffer) => parts.push(part));
  const megabyte = Buffer.alloc(MB, 0x20);
  for (let written = 0; written < 400; written++) {
    if (!gzip.write(megabyte)) await once(gzip, 'drain');
  }
  gzip.end();
  await once(gzip, 'end');
  return Buffer.concat(parts);
}

let bomb: Buffer = Buffer.alloc(0);

const CASES: Record<string, Case> = {
  gigabyte: {
    title: 'a 1 GB body',
    timeoutMs: READ_TIMEOUT_MS,
    watchAfter: false,
    serve(response, sent) {
      response.writeHead(200, { 'content-type': 'application/json', 'content-length': 1e9 });
      blanks(response, sent, 1e9);
    },
  },
  gzip: {
    title: 'a gzip answer that expands to 400 MB',
    timeoutMs: READ_TIMEOUT_MS,
    watchAfter: false,
    serve(response, sent) {
      response.writeHead(200, {
        'content-type': 'application/json',
        'content-encoding': 'gzip',
        'content-length': bomb.length,
      });
      sent.bytes = bomb.length;
      response.end(bomb);
    },
  },
  endless: {
    title: 'an endless body at 10 MB/s, time limit 5 s',
    timeoutMs: 5_000,
    watchAfter: true,
    serve: dripping,
  },
  'endless-25s': {
    title: 'an endless body at 10 MB/s, time limit 25 s',
    timeoutMs: READ_TIMEOUT_MS,
    watchAfter: true,
    serve: dripping,
  },
};

interface ClientFigures {
  outcome: string;
  seconds: number;
  /** The peak before the request (start-up) and over the whole run. */
  startPeakRssMb: number;
  peakRssMb: number;
  rssAtOutcomeMb: number;
  rssLaterMb?: number;
}

const rssMb = () => Math.round(process.memoryUsage.rss() / MB);
const peakRssMb = () => Math.round((process.resourceUsage().maxRSS * 1024) / MB);

async function client(name: string, origin: string): Promise<void> {
  const { timeoutMs, watchAfter } = CASES[name];
  const startPeakRssMb = peakRssMb();
  const started = performance.now();
  const outcome = await new DazeApi({ origin, timeoutMs }).getList().then(
    (items) => `${items.length} entries`,
    (error: unknown) => String(error).slice(0, 90),
  );
  const figures: ClientFigures = {
    outcome,
    seconds: Math.round((performance.now() - started) / 100) / 10,
    startPeakRssMb,
    peakRssMb: 0,
    rssAtOutcomeMb: rssMb(),
  };
  if (watchAfter) {
    await new Promise((resolve) => setTimeout(resolve, AFTER_TIMEOUT_MS));
    figures.rssLaterMb = rssMb();
  }
  figures.peakRssMb = peakRssMb();
  process.stdout.write(JSON.stringify(figures));
  process.exit(0);
}

async function measure(name: string) {
  const sent = { bytes: 0 };
  let closedAt: number | undefined;
  const started = performance.now();
  const server = createServer((_request, response) => {
    response.on('close', () => (closedAt ??= performance.now()));
    CASES[name].serve(response, sent);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const child = spawn(process.execPath, ['--import', 'tsx', __filename, '--client', name, origin], {
    cwd: path.join(__dirname, '..'),
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  await new Promise((resolve) => child.on('close', resolve));
  server.closeAllConnections();
  server.close();
  const figures = JSON.parse(output) as ClientFigures;
  const closed = closedAt === undefined ? 'never' : `${((closedAt - started) / 1000).toFixed(1)} s`;
  return { name, ...figures, sentMb: (sent.bytes / MB).toFixed(1), connectionClosed: closed };
}

async function main() {
  const at = process.argv.indexOf('--client');
  if (at !== -1) return client(process.argv[at + 1], process.argv[at + 2]);
  const names = process.argv.slice(2).length > 0 ? process.argv.slice(2) : Object.keys(CASES);
  if (names.includes('gzip')) bomb = await gzipBomb();
  for (const name of names) {
    const result = await measure(name);
    console.log(`${CASES[name].title}:`);
    console.log(`  outcome after ${result.seconds} s: ${result.outcome}`);
    console.log(
      `  peak RSS ${result.peakRssMb} MB (${result.startPeakRssMb} MB before the request), ` +
        `RSS at the outcome ${result.rssAtOutcomeMb} MB` +
        (result.rssLaterMb === undefined ? '' : `, 30 s later ${result.rssLaterMb} MB`),
    );
    console.log(
      `  the server sent ${result.sentMb} MB; the client closed the connection: ${result.connectionClosed}`,
    );
  }
}

void main();
