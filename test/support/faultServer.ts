// Faults on the wire for the data service's and the device report's tests. A raw TCP server on 127.0.0.1 speaks just enough HTTP/1.1 to break it on purpose.
import { createServer, type AddressInfo, type Socket } from 'node:net';

import type { FetchLike, FetchResponse } from '../../src/daze';
import { serverPerFile } from './serverPerFile';
import { flushPromises, waitUntil } from './waitUntil';

export type WireFault =
  | 'none'
  | 'connection refused'
  | 'reset before the status'
  | "headers past the client's limit"
  | 'reset in the body'
  | 'body shorter than its Content-Length'
  | 'body dripping past the limit'
  | 'no answer'
  | '5 redirects'
  | '6 redirects'
  | 'redirect from HTTPS to HTTP'
  | 'status 200, empty body'
  | 'invalid Content-Type';

export const LIMIT_MS = 300;
const TIMEOUT = 'TimeoutException: tidak ada jawaban lengkap dalam 0.3 detik';

export interface WireFaultCase {
  readonly fault: WireFault;
  /** String(error) of the failure; absent when the exchange succeeds. */
  readonly error?: string;
  /** The server lets the fault go on until release(): after the client has the headers, or after the error. */
  readonly release?: 'after headers' | 'after error';
  /** How far the answer got: a status and a body, a status whose body cannot be read, or none. */
  readonly answered: 'status and body' | 'status only' | 'nothing';
}

export const WIRE_FAULTS: readonly WireFaultCase[] = [
  {
    fault: 'connection refused',
    error: 'TypeError: fetch failed (ECONNREFUSED)',
    answered: 'nothing',
  },
  {
    fault: 'reset before the status',
    error: 'TypeError: fetch failed (ECONNRESET)',
    answered: 'nothing',
  },
  {
    fault: "headers past the client's limit",
    error: 'TypeError: fetch failed (HeadersOverflowError)',
    answered: 'nothing',
  },
  {
    fault: 'reset in the body',
    error: 'TypeError: terminated (SocketError)',
    release: 'after headers',
    answered: 'nothing',
  },
  {
    fault: 'body shorter than its Content-Length',
    error: 'TypeError: terminated (ResponseContentLengthMismatchError)',
    answered: 'nothing',
  },
  {
    fault: 'body dripping past the limit',
    error: TIMEOUT,
    release: 'after error',
    answered: 'nothing',
  },
  { fault: 'no answer', error: TIMEOUT, release: 'after error', answered: 'nothing' },
  { fault: '5 redirects', answered: 'status and body' },
  {
    fault: '6 redirects',
    error: 'Exception: Terlalu banyak pengalihan (lebih dari 5)',
    answered: 'nothing',
  },
  {
    fault: 'redirect from HTTPS to HTTP',
    error: 'Exception: Pengalihan dari HTTPS ke HTTP ditolak',
    answered: 'nothing',
  },
  {
    fault: 'status 200, empty body',
    error: 'SyntaxError: JSON value expected but reached end of input at position 0',
    answered: 'status and body',
  },
  {
    fault: 'invalid Content-Type',
    error: 'FormatException: Content-Type tidak sah: "text"',
    answered: 'status only',
  },
];

// A fault held back ends in an answer of its own, so that a test can see that it changed nothing.
const SOUND = { list: '[{"id":"1","kode":"01111"}]', count: '42', report: '{"status":"ok"}' };
const LATE = {
  list: '[{"kode":"LATE"}]',
  count: '99',
  report: '{"status":"error","message":"late"}',
};

/** The service's answer to a request for `target`, the sound one or the one that comes late. */
function answerBody(target: string, late = false): string {
  const query = target.slice(target.indexOf('?') + 1).split('&');
  const bodies = late ? LATE : SOUND;
  if (query.includes('jml=1')) return bodies.count;
  if (query.includes('dev=device')) return bodies.report;
  return bodies.list;
}

// Every answer closes its connection. A chunked one does not say so: Node's fetch (undici 6.24)
// takes a "Connection: close" answer cut off inside its chunks for a whole one.
function head(status: number, headers: Record<string, string | number>): string {
  const all = 'Transfer-Encoding' in headers ? headers : { ...headers, Connection: 'close' };
  const lines = Object.entries(all).map(([name, value]) => `${name}: ${value}\r\n`);
  return `HTTP/1.1 ${status} ${status === 200 ? 'OK' : 'Found'}\r\n${lines.join('')}\r\n`;
}

function answerWhole(socket: Socket, body: string, contentType = 'application/json'): void {
  const length = Buffer.byteLength(body);
  socket.end(head(200, { 'Content-Type': contentType, 'Content-Length': length }) + body);
}

export interface Wire {
  readonly origin: string;
  /** Node's own fetch, watched: settled() waits for everything it started, late parts included. */
  readonly fetch: FetchLike;
  setFault(fault: WireFault): Promise<void>;
  /** Ends every fault held back: resets, finishes a dripping body, answers a held request. */
  release(): void;
  /** Resolves once the client has the status and headers of one more answer than now. */
  nextAnswer(): Promise<void>;
  /** Resolves once every request and body read started through `fetch` has ended. */
  settled(): Promise<void>;
  readonly requests: { method: string; target: string; body: string }[];
  /** No fault, nothing held back, no request recorded. */
  reset(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Wraps a fetch to learn when each of its requests and body reads (of the stream or whole) has
 * ended. It only looks on: the promises the caller gets are the original ones, so a rejection
 * nobody handles stays so.
 */
function watched(inner: FetchLike) {
  const pending = new Set<Promise<unknown>>();
  let answers = 0;
  const watch = <T>(promise: Promise<T>) => {
    const done = promise.then(
      () => undefined,
      () => undefined,
    );
    pending.add(done);
    void done.then(() => pending.delete(done));
    return promise;
  };
  const fetch: FetchLike = (url, init) => {
    const response = watch(inner(url, init));
    void response.then(
      (answer) => {
        answers++;
        const read = answer.arrayBuffer.bind(answer);
        const stream = answer.body;
        const body: FetchResponse['body'] = stream && {
          getReader() {
            const reader = stream.getReader();
            return { read: () => watch(reader.read()), cancel: () => watch(reader.cancel()) };
          },
        };
        Object.defineProperties(answer, {
          arrayBuffer: { value: () => watch(read()) },
          body: { value: body },
        });
      },
      () => undefined,
    );
    return response;
  };
  return {
    fetch,
    nextAnswer() {
      const seen = answers;
      return waitUntil(() => answers > seen, 'one more answer');
    },
    // A turn of the event loop after each wait lets the client go on (start a body read, drop
    // a late outcome) while the test still waits.
    async settled() {
      do {
        await Promise.all(pending);
        await flushPromises();
      } while (pending.size > 0);
      await flushPromises();
    },
  };
}

/** The loopback server, with every fault but the HTTPS downgrade, which needs TLS. */
async function startFaultServer(): Promise<Wire> {
  let fault: WireFault = 'none';
  const sockets = new Set<Socket>();
  const held: (() => void)[] = [];
  const requests: Wire['requests'] = [];

  function answer(socket: Socket, target: string): void {
    const body = answerBody(target);
    const late = answerBody(target, true);
    switch (fault) {
      case 'reset before the status':
        socket.resetAndDestroy();
        return;
      case 'reset in the body':
        socket.write(head(200, { 'Content-Type': 'application/json', 'Content-Length': 1000 }));
        socket.write(body.slice(0, 5));
        held.push(() => socket.resetAndDestroy());
        return;
      case "headers past the client's limit":
        // A Location longer than the client reads, as a hostile redirect may send.
        socket.end(head(302, { Location: `/${'a'.repeat(70_000)}`, 'Content-Length': 0 }));
        return;
      case 'body shorter than its Content-Length': {
        const length = Buffer.byteLength(body) + 50;
        socket.end(
          head(200, { 'Content-Type': 'application/json', 'Content-Length': length }) + body,
        );
        return;
      }
      case 'body dripping past the limit': {
        // Blanks before the JSON, one chunk at a time, so the answer never stops moving; it
        // ends in a reset, a late failure.
        socket.write(
          head(200, { 'Content-Type': 'application/json', 'Transfer-Encoding': 'chunked' }),
        );
        const drip = setInterval(() => socket.write('1\r\n \r\n'), 10);
        socket.on('close', () => clearInterval(drip));
        held.push(() => {
          clearInterval(drip);
          socket.resetAndDestroy();
        });
        return;
      }
      case 'no answer':
        // A late answer, of its own content.
        held.push(() => answerWhole(socket, late));
        return;
      case '5 redirects':
      case '6 redirects': {
        const hop = /^\/hop\/(\d+)/.exec(target);
        const left = hop === null ? Number(fault[0]) : Number(hop[1]);
        if (left > 0) {
          const query = target.includes('?') ? target.slice(target.indexOf('?')) : '';
          socket.end(head(302, { Location: `/hop/${left - 1}${query}`, 'Content-Length': 0 }));
          return;
        }
        answerWhole(socket, body);
        return;
      }
      case 'status 200, empty body':
        answerWhole(socket, '');
        return;
      case 'invalid Content-Type':
        answerWhole(socket, body, 'text');
        return;
      default:
        answerWhole(socket, body);
    }
  }

  const server = createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => undefined);
    let received = Buffer.alloc(0);
    const onData = (chunk: Buffer) => {
      received = Buffer.concat([received, chunk]);
      const end = received.indexOf('\r\n\r\n');
      if (end === -1) return;
      const headText = received.subarray(0, end).toString('latin1');
      const length = Number(/^content-length:\s*(\d+)/im.exec(headText)?.[1] ?? 0);
      if (received.length < end + 4 + length) return;
      socket.off('data', onData);
      const [method, target] = headText.split('\r\n')[0].split(' ');
      const body = received.subarray(end + 4, end + 4 + length).toString('utf8');
      requests.push({ method, target, body });
      answer(socket, target);
    };
    socket.on('data', onData);
  });

  const listen = () =>
    new Promise<void>((resolve) => server.listen(port, '127.0.0.1', () => resolve()));
  const stop = () =>
    new Promise<void>((resolve) => {
      sockets.forEach((socket) => socket.destroy());
      server.close(() => resolve());
    });

  let port = 0;
  await listen();
  port = (server.address() as AddressInfo).port;
  const client = watched((url, init) => globalThis.fetch(url, init));
  const setFault = async (next: WireFault) => {
    if (next === 'redirect from HTTPS to HTTP') throw new Error('use httpsStandIn()');
    if (fault === 'connection refused' && next !== fault) await listen();
    if (next === 'connection refused' && fault !== next) await stop();
    fault = next;
  };
  const release = () => held.splice(0).forEach((go) => go());

  return {
    origin: `http://127.0.0.1:${port}`,
    ...client,
    requests,
    setFault,
    release,
    async reset() {
      release();
      await setFault('none');
      requests.length = 0;
    },
    async close() {
      held.length = 0;
      if (fault !== 'connection refused') await stop();
    },
  };
}

/**
 * An HTTPS service without TLS: a fetch that answers for an https:// origin itself. Under the
 * downgrade fault every answer is a 302 to the same address over plain HTTP.
 */
function httpsStandIn(): Wire {
  let fault: WireFault = 'none';
  const requests: Wire['requests'] = [];
  const client = watched(async (url, init) => {
    const target = url.slice(url.indexOf('/', 'https://'.length));
    requests.push({ method: init.method, target, body: init.body ?? '' });
    if (fault === 'redirect from HTTPS to HTTP' && url.startsWith('https:')) {
      return new Response(null, { status: 302, headers: { location: `http:${url.slice(6)}` } });
    }
    const headers = { 'content-type': 'application/json' };
    return new Response(answerBody(target), { status: 200, headers });
  });
  return {
    origin: 'https://daze.example.id',
    ...client,
    requests,
    async setFault(next) {
      fault = next;
    },
    release: () => undefined,
    async reset() {
      fault = 'none';
      requests.length = 0;
    },
    close: async () => undefined,
  };
}

/**
 * The two wires for the tests of one file: the loopback server, shared by the tests and reset
 * before each, and the HTTPS stand-in. Gives the wire that can show a fault.
 */
export function faultWiresPerFile(): (fault: WireFault) => Wire {
  const loopback = serverPerFile(startFaultServer);
  const https = httpsStandIn();
  beforeEach(() => https.reset());
  return (fault) => (fault === 'redirect from HTTPS to HTTP' ? https : loopback);
}
