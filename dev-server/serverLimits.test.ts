import net from 'node:net';

import { generateList } from './generateList';
import {
  ENDPOINT_PATH,
  LOGGED_BODY_BYTES,
  MAX_CONTROL_BODY,
  REQUEST_LOG_SIZE,
  startDazeServer,
  type DazeServer,
} from './server';

const items = generateList(30);
const QUERY = 'app=daze&req=androidios';
const errors: string[] = [];
let server: DazeServer;

beforeAll(async () => {
  server = await startDazeServer({ items, logError: (line) => errors.push(line) });
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  errors.length = 0;
});

interface RawRequest {
  method?: string;
  target: string;
  headers?: Record<string, string>;
  body?: string;
}

/** One request written byte for byte (fetch would tidy the target up), answered and closed. */
function rawRequest({ method = 'GET', target, headers = {}, body = '' }: RawRequest): Promise<{
  status: number;
  body: string;
}> {
  const all = { Host: `127.0.0.1:${server.port}`, ...headers, Connection: 'close' };
  const length = body === '' ? {} : { 'Content-Length': String(Buffer.byteLength(body)) };
  const lines = Object.entries({ ...all, ...length }).map(([name, value]) => `${name}: ${value}`);
  return new Promise((resolve, reject) => {
    const socket = net.connect(server.port, '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      const status = /^HTTP\/1\.1 (\d{3}) /.exec(text)?.[1];
      if (status === undefined) reject(new Error(`no answer: ${JSON.stringify(text)}`));
      else resolve({ status: Number(status), body: text.slice(text.indexOf('\r\n\r\n') + 4) });
    });
    socket.write(`${method} ${target} HTTP/1.1\r\n${lines.join('\r\n')}\r\n\r\n${body}`);
  });
}

async function listStatus(): Promise<number> {
  return (await fetch(`${server.origin}${ENDPOINT_PATH}?${QUERY}`)).status;
}

describe('requests that must not stop the service', () => {
  it.each([
    { target: '//a:99999/x' },
    { target: '//[/x' },
    { target: 'http://[::1/x' },
    { target: 'http://a:b:c/' },
    { target: '//%zz/x' },
    { target: '/\\a:99999/x' },
    { target: '*' },
  ])('answers the target $target with 400, then serves on', async ({ target }) => {
    const answer = await rawRequest({ target });
    expect(answer).toEqual({
      status: 400,
      body: JSON.stringify({ status: 'error', message: 'Alamat permintaan tidak sah' }),
    });
    expect(await listStatus()).toBe(200);
  });

  it('serves an absolute-form target like its path', async () => {
    const answer = await rawRequest({ target: `http://127.0.0.1${ENDPOINT_PATH}?${QUERY}` });
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body)).toEqual(items);
  });

  it('answers an unexpected error with a 500 and one log line, then serves on', async () => {
    server.control({ items: [{ id: 1n }] });
    const response = await fetch(`${server.origin}${ENDPOINT_PATH}?${QUERY}`);
    const message = 'TypeError: Do not know how to serialize a BigInt';
    expect([response.status, await response.json()]).toEqual([500, { status: 'error', message }]);
    expect(errors).toEqual([`500 GET ${ENDPOINT_PATH}?${QUERY}: ${message}`]);
    server.reset();
    expect(await listStatus()).toBe(200);
  });
});

describe('the request log', () => {
  it(`keeps the last ${REQUEST_LOG_SIZE} requests`, async () => {
    for (let id = 0; id <= REQUEST_LOG_SIZE; id += 1) {
      await (await fetch(`${server.origin}${ENDPOINT_PATH}?${QUERY}&cari=${id}`)).arrayBuffer();
    }
    const ids = server.requests.map((request) => new URL(request.url, server.origin).search);
    expect(ids).toHaveLength(REQUEST_LOG_SIZE);
    expect([ids[0], ids[ids.length - 1]]).toEqual([
      `?${QUERY}&cari=1`,
      `?${QUERY}&cari=${REQUEST_LOG_SIZE}`,
    ]);
  });

  it(`keeps the first ${LOGGED_BODY_BYTES} bytes of a body and its whole size`, async () => {
    const body = 'a'.repeat(LOGGED_BODY_BYTES) + 'b'.repeat(1000);
    await fetch(`${server.origin}${ENDPOINT_PATH}?req=unknown`, { method: 'POST', body });
    expect(server.requests).toEqual([
      expect.objectContaining({ body: body.slice(0, LOGGED_BODY_BYTES), bodyBytes: body.length }),
    ]);
  });
});

describe('oversized bodies', () => {
  function stream(text: string): ReadableStream<Uint8Array> {
    return new Blob([text]).stream();
  }

  it.each([
    { name: 'a service request', path: `${ENDPOINT_PATH}?${QUERY}&dev=device`, size: 1 << 20 },
    { name: 'a control command', path: '/__control', size: MAX_CONTROL_BODY },
  ])('answers $name over $size bytes with a 413 the client reads', async ({ path, size }) => {
    const body = 'x'.repeat(size + 1);
    const sized = await fetch(`${server.origin}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    // Without a length up front, the limit is found while reading.
    const streamed: RequestInit & { duplex: 'half' } = {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: stream(body),
      duplex: 'half',
    };
    const chunked = await fetch(`${server.origin}${path}`, streamed);
    for (const response of [sized, chunked]) {
      expect(response.headers.get('connection')).toBe('close');
      expect([response.status, await response.json()]).toEqual([
        413,
        { status: 'error', message: 'request body too large' },
      ]);
    }
    expect(server.requests).toEqual([]);
  });

  it('takes the bench list of 30,000 entries over HTTP', async () => {
    const list = generateList(30_000);
    const response = await fetch(`${server.origin}/__control`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ items: list }),
    });
    expect(response.status).toBe(200);
    expect(await (await fetch(`${server.origin}${ENDPOINT_PATH}?${QUERY}`)).json()).toHaveLength(
      list.length,
    );
  });
});

describe('who may use the control endpoint', () => {
  it.each([
    { host: 'localhost', status: 200 },
    { host: 'LOCALHOST:8787', status: 200 },
    { host: '127.0.0.1:8787', status: 200 },
    { host: '127.1.2.3', status: 200 },
    { host: '[::1]:8787', status: 200 },
    { host: 'rebound.example:8787', status: 403 },
    { host: 'localhost.rebound.example', status: 403 },
    { host: '127.0.0.1.rebound.example', status: 403 },
    { host: 'rebound.example@localhost', status: 403 },
    { host: '192.168.1.20:8787', status: 403 },
  ])('answers Host $host with $status', async ({ host, status }) => {
    const answer = await rawRequest({
      target: '/__control/registrations',
      headers: { Host: host },
    });
    expect(answer.status).toBe(status);
  });

  it('goes by the host of an absolute-form target too', async () => {
    const answer = await rawRequest({ target: 'http://rebound.example/__control/registrations' });
    expect(answer).toEqual({
      status: 403,
      body: JSON.stringify({ status: 'error', message: 'control answers to a loopback Host only' }),
    });
  });

  it.each([
    { name: 'a bodiless reset', path: '/__control/reset', body: undefined },
    { name: 'a fault switch', path: '/__control', body: '{"status":500}' },
  ])('refuses $name from a web page, loopback or not', async ({ path, body }) => {
    server.control({ fault: { status: 503 } });
    for (const origin of ['http://localhost:8081', 'https://rebound.example', 'null']) {
      const headers: Record<string, string> = { Origin: origin };
      if (body !== undefined) headers['Content-Type'] = 'application/json';
      const answer = await rawRequest({ method: 'POST', target: path, headers, body });
      expect(answer.status).toBe(403);
    }
    expect(server.faults).toEqual([{ status: 503 }]);
  });
});
