/*
 * Runs the development service on a real port and checks how it holds up under malformed,
 * oversized, forbidden, slow and too many requests. Most tests share one server: they set it up
 * through `control()` or the control endpoint, send requests with fetch, or with a raw socket
 * where the exact bytes matter, and then compare the answers with the server's own logs, counts
 * and fault rules. Lines the server reports as errors collect in one array, emptied before each
 * test. Tests that need other limits start a server of their own and close it in a `finally`.
 */
import net from 'node:net';

import { readJson } from '../src/daze';
import { withPhoneJsonParse } from '../test/support/phoneJsonParse';
import { serverPerFile } from '../test/support/serverPerFile';
import { waitUntil } from '../test/support/waitUntil';
import { MAX_FAULT_BYTES, MAX_FAULT_RULES, MAX_LIST_DEPTH, type FaultRule } from './control';
import { generateList } from './generateList';
import {
  DEFAULT_LIMITS,
  deviceForm,
  ENDPOINT_PATH,
  LOGGED_BODY_BYTES,
  MAX_CONTROL_BODY,
  REGISTRATION_LOG_BYTES,
  REGISTRATION_LOG_SIZE,
  REQUEST_LOG_SIZE,
  startDazeServer,
  type DazeServer,
} from './server';

const items = generateList(30);
/**
 * These two keys alone ask for the list. Adding `cari`, `jml=1` or `dev=device` turns the request
 * into a search, a count or a registration, and any further key makes it unrecognised.
 */
const QUERY = 'app=daze&req=androidios';
// For the tests that make a thousand requests or connections: room for a busy machine.
const BUSY_TEST_MS = 20_000;
/**
 * The server's `logError` callback holds on to this very array, so it has to be emptied in place
 * and not replaced.
 */
const errors: string[] = [];
const server = serverPerFile(() =>
  startDazeServer({ items, logError: (line) => errors.push(line) }),
);
beforeEach(() => {
  errors.length = 0;
});

/**
 * `target` goes into the request line as it stands, so it may be a path, a full URL or nonsense.
 */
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
  // The order matters: a test may replace `Host`, but not `Connection: close`, because the promise
  // below settles only when the server ends the connection.
  const all = { Host: `127.0.0.1:${server.port}`, ...headers, Connection: 'close' };
  // Without a body no length is sent, so a bare POST declares no body at all. The length counts
  // bytes, which differ from characters outside ASCII.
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
      // A connection closed without a status line counts as a failure, which is how a crashed
      // service would show. The body is everything after the first blank line, taken raw: chunked
      // framing would not be removed.
      if (status === undefined) reject(new Error(`no answer: ${JSON.stringify(text)}`));
      else resolve({ status: Number(status), body: text.slice(text.indexOf('\r\n\r\n') + 4) });
    });
    // Node holds this write back until the socket has connected.
    socket.write(`${method} ${target} HTTP/1.1\r\n${lines.join('\r\n')}\r\n\r\n${body}`);
  });
}

/**
 * Serves as a sign of life after a hostile request: a 200 needs the process, the list and the
 * fault rules all to be in order.
 */
async function listStatus(): Promise<number> {
  return (await fetch(`${server.origin}${ENDPOINT_PATH}?${QUERY}`)).status;
}

/**
 * Takes text and not an object, so that a test can send nesting no serializer would have to walk.
 */
function postControl(body: string): Promise<Response> {
  return fetch(`${server.origin}/__control`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body,
  });
}

/** A registration form of this device, its name padded to make the body bigger. */
function form(deviceId: string, padding = 0): string {
  // An `x` needs no escaping in a form, so each unit of padding adds exactly one byte to the body.
  return deviceForm({ device_id: deviceId, device_name: 'x'.repeat(padding) });
}

/**
 * Returns the JSON without looking at the status, since a refused registration is also answered
 * with 200 and differs only in its body.
 */
async function register(target: DazeServer, body: string): Promise<unknown> {
  const response = await fetch(`${target.origin}${ENDPOINT_PATH}?${QUERY}&dev=device`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
  });
  return response.json();
}

async function deviceCount(target: DazeServer): Promise<unknown> {
  return (await fetch(`${target.origin}${ENDPOINT_PATH}?${QUERY}&jml=1`)).json();
}

describe('requests that must not stop the service', () => {
  // Most of these break URL parsing in their own way: 99999 is above the highest port 65535, a
  // bracket stays open, a port is not a number, `%zz` is no valid escape. In http URLs a backslash
  // counts as a slash, so `/\a:99999/x` names a host too.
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
    // Node hands the full URL on as `request.url`, so the service has to find the path in it by
    // itself.
    const answer = await rawRequest({ target: `http://127.0.0.1${ENDPOINT_PATH}?${QUERY}` });
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body)).toEqual(items);
  });

  it('answers an unexpected error with a 500 and one log line, then serves on', async () => {
    // JSON has no BigInt, so this list can only come in through the in-process call. It is
    // accepted there and fails later, when the list is turned into text for an answer.
    server.control({ items: [{ id: 1n }] });
    const response = await fetch(`${server.origin}${ENDPOINT_PATH}?${QUERY}`);
    const message = 'TypeError: Do not know how to serialize a BigInt';
    expect([response.status, await response.json()]).toEqual([500, { status: 'error', message }]);
    expect(errors).toEqual([`500 GET ${ENDPOINT_PATH}?${QUERY}: ${message}`]);
    // Brings the start list back; with the BigInt still in place the next request would fail as
    // well.
    server.reset();
    expect(await listStatus()).toBe(200);
  });
});

describe('the request log', () => {
  it(`keeps the last ${REQUEST_LOG_SIZE} requests`, async () => {
    // Runs one past the log size, so exactly one request, the one with id 0, must drop out.
    // Reading each answer to its end lets fetch reuse the connection.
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
    // The part past the cut uses another letter, so a log that kept the wrong end would show. All
    // of it is ASCII, so characters and bytes agree.
    const body = 'a'.repeat(LOGGED_BODY_BYTES) + 'b'.repeat(1000);
    // The unknown `req` gets a 400, yet the request is still recorded, because logging comes
    // before the refusal.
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

  // The service limit is not exported, so its value is repeated here and has to change along with
  // it.
  it.each([
    { name: 'a service request', path: `${ENDPOINT_PATH}?${QUERY}&dev=device`, size: 1 << 20 },
    { name: 'a control command', path: '/__control', size: MAX_CONTROL_BODY },
  ])('answers $name over $size bytes with a 413 the client reads', async ({ path, size }) => {
    // One byte over the limit, the smallest body that must be refused.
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
    // The 413 goes out while part of the upload may still be unread, so the connection cannot
    // carry another request and is announced as closing.
    for (const response of [sized, chunked]) {
      expect(response.headers.get('connection')).toBe('close');
      expect([response.status, await response.json()]).toEqual([
        413,
        { status: 'error', message: 'request body too large' },
      ]);
    }
    // A service request is logged only once its body has been read, and control requests are not
    // logged, so neither leaves a trace.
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
  // Only the name counts, so port 8787 need not be the server's own. The refused names begin or
  // end with a loopback name, which a loose match would let through, or are a network address that
  // is not loopback.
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

  // A reset without a body needs no `Content-Type`, so the `Origin` check is what stands between
  // it and any page.
  it.each([
    { name: 'a bodiless reset', path: '/__control/reset', body: undefined },
    { name: 'a fault switch', path: '/__control', body: '{"status":500}' },
  ])('refuses $name from a web page, loopback or not', async ({ path, body }) => {
    // This rule is the evidence: a reset that got through would remove it, and a fault switch
    // would add a second one.
    server.control({ fault: { status: 503 } });
    // Browsers send the text `null` for pages with an opaque origin, such as sandboxed frames; it
    // counts as an origin like the others.
    for (const origin of ['http://localhost:8081', 'https://rebound.example', 'null']) {
      const headers: Record<string, string> = { Origin: origin };
      if (body !== undefined) headers['Content-Type'] = 'application/json';
      const answer = await rawRequest({ method: 'POST', target: path, headers, body });
      expect(answer.status).toBe(403);
    }
    expect(server.faults).toEqual([{ status: 503 }]);
  });
});

describe('registrations', () => {
  it(
    `counts every device but keeps the last ${REGISTRATION_LOG_SIZE} registrations`,
    async () => {
      // One id more than the log holds. D-0 and D-1 go first, in order, so they are the oldest:
      // the others push D-0 out, and registering D-0 again pushes D-1 out. What stays is `rest`
      // plus D-0, exactly the log size, while the count covers every id once.
      const ids = Array.from({ length: REGISTRATION_LOG_SIZE + 1 }, (_, i) => `D-${i}`);
      await register(server, form(ids[0]));
      await register(server, form(ids[1]));
      // The rest in any order, so many at a time; then the first device once more.
      const rest = ids.slice(2);
      for (let i = 0; i < rest.length; i += 50) {
        await Promise.all(rest.slice(i, i + 50).map((id) => register(server, form(id))));
      }
      await register(server, form(ids[0]));
      expect(await deviceCount(server)).toEqual({ jumlah: ids.length });
      const kept = server.registrations.map((registration) => registration.device_id);
      expect(kept).toHaveLength(REGISTRATION_LOG_SIZE);
      // Compared as sets, since the requests of one batch may arrive in any order.
      expect(new Set(kept)).toEqual(new Set([...rest, ids[0]]));
      expect(kept[kept.length - 1]).toBe(ids[0]);
    },
    BUSY_TEST_MS,
  );

  it(
    `keeps at most ${REGISTRATION_LOG_BYTES} bytes of registrations, the newest whole`,
    async () => {
      // Just under the 1 MiB a service body may have; the 200 bytes leave room for the other form
      // fields.
      const padding = (1 << 20) - 200;
      // Two-digit ids, so that every body has the same size.
      const fit = Math.floor(REGISTRATION_LOG_BYTES / form('D-00', padding).length);
      // Sends four more than fit, so the four oldest must go. If 7 fit, the ids run from 10 to 20
      // and 14 to 20 remain. Ids keep two digits only while `fit` is at most 86.
      for (let i = 10; i < 10 + fit + 4; i += 1) await register(server, form(`D-${i}`, padding));
      expect(server.registrations).toHaveLength(fit);
      expect(server.registrations[fit - 1]).toEqual(
        expect.objectContaining({
          device_id: `D-${10 + fit + 3}`,
          device_name: 'x'.repeat(padding),
        }),
      );
      expect(await deviceCount(server)).toEqual({ jumlah: fit + 4 });
    },
    BUSY_TEST_MS,
  );

  it('refuses a device past the device limit, and still takes the known ones', async () => {
    const small = await startDazeServer({ items, limits: { devices: 2 } });
    try {
      expect(await register(small, form('A'))).toEqual({ status: 'ok' });
      expect(await register(small, form('B'))).toEqual({ status: 'ok' });
      expect(await register(small, form('C'))).toEqual({
        status: 'error',
        message: 'Terlalu banyak perangkat terdaftar (lebih dari 2)',
      });
      // A known device takes no new place in the count, so it is accepted even when the count is
      // full. It still adds a second entry to the log.
      expect(await register(small, form('A'))).toEqual({ status: 'ok' });
      expect(await deviceCount(small)).toEqual({ jumlah: 2 });
      expect(small.registrations.map((registration) => registration.device_id)).toEqual([
        'A',
        'B',
        'A',
      ]);
    } finally {
      await small.close();
    }
  });
});

describe('fault rules', () => {
  // One search uses this rule up, which gives the tests a way to free its place without a reset.
  const once: FaultRule = { status: 500, appliesTo: 'search', times: 1 };
  // Each case fills one limit and leaves the other alone. In the first, `once` and the 503 rules
  // add up to exactly the maximum number. In the second, a single rule leaves under 1000 bytes,
  // too few for the 2000-byte body sent next.
  it.each([
    {
      name: 'past the number of rules',
      held: [once, ...Array.from({ length: MAX_FAULT_RULES - 1 }, () => ({ status: 503 }))],
      status: 400,
      message: `at most ${MAX_FAULT_RULES} fault rules at a time; reset first`,
    },
    {
      name: 'past their size together',
      held: [{ ...once, body: 'x'.repeat(MAX_FAULT_BYTES - 1000) }],
      status: 413,
      message: `fault rules hold at most ${MAX_FAULT_BYTES} bytes together; reset first`,
    },
  ])('refuses a rule $name with $status, until one lapses', async ({ held, status, message }) => {
    for (const fault of held) server.control({ fault });
    const command = JSON.stringify({ body: 'y'.repeat(2000), appliesTo: 'count' });
    const refused = await postControl(command);
    expect([refused.status, await refused.json()]).toEqual([status, { status: 'error', message }]);
    expect(server.faults).toHaveLength(held.length);
    // This search spends `once`, so the very command refused above now fits. Its own answer is the
    // fault and is not checked.
    await fetch(`${server.origin}${ENDPOINT_PATH}?${QUERY}&cari=1`);
    expect((await postControl(command)).status).toBe(200);
  });
});

// As the phone reads it: there the app refuses what nests deeper than its reader's limit.
describe('lists nested deeper than the app reads', () => {
  it.each([
    { levels: MAX_LIST_DEPTH, status: 200 },
    { levels: MAX_LIST_DEPTH + 1, status: 400 },
  ])('answers a list $levels levels deep with $status, as the app reads it', async (c) => {
    // The brackets nest inside each other: 3 levels give `[[[]]]`.
    const list = '['.repeat(c.levels) + ']'.repeat(c.levels);
    const response = await postControl(`{"items":${list}}`);
    expect(response.status).toBe(c.status);
    const served = await (await fetch(`${server.origin}${ENDPOINT_PATH}?${QUERY}`)).text();
    if (c.status === 200) {
      expect(served).toBe(list);
      expect(() => withPhoneJsonParse(() => readJson(served))).not.toThrow();
    } else {
      expect(await response.json()).toEqual({
        status: 'error',
        message: `items must nest no deeper than ${MAX_LIST_DEPTH} levels`,
      });
      // A refused command must leave the list that was being served untouched.
      expect(JSON.parse(served)).toEqual(items);
      // The refused list also fails in the app's reader, so the service's limit sits exactly where
      // the app's does.
      expect(() => withPhoneJsonParse(() => readJson(list))).toThrow();
    }
  });

  it.each([
    { name: 'arrays', open: '[', close: ']' },
    { name: 'objects', open: '[{"a":', close: '}]' },
  ])('refuses $name nested a million deep, and serves on', async ({ open, close }) => {
    // Keeps the opening text near a million characters: 1,000,000 levels of `[`, or 166,666
    // repeats of the six-character object form, as `repeat` drops the fraction. Both bodies stay
    // below the control limit, so the answer is 400 and not 413.
    const levels = 1_000_000 / open.length;
    const response = await postControl(`{"items":${open.repeat(levels)}0${close.repeat(levels)}}`);
    expect(response.status).toBe(400);
    expect(await listStatus()).toBe(200);
    // A stack overflow while checking the depth would have been logged as an unexpected error.
    expect(errors).toEqual([]);
  });
});

describe('connections', () => {
  /** Connections that send the start of a request, then nothing; `closed` says which ended. */
  async function openSlow(target: DazeServer, count: number) {
    const closed: boolean[] = [];
    const sockets = await Promise.all(
      Array.from(
        { length: count },
        (_, i) =>
          new Promise<net.Socket>((resolve) => {
            // Runs at once for each socket in turn, so index `i` exists before its close handler
            // can set it.
            closed.push(false);
            const socket = net.connect(target.port, '127.0.0.1', () => resolve(socket));
            // A connection the server cuts may raise an error, which would end the test run if
            // nothing listened for it.
            socket.on('error', () => {}).on('close', () => (closed[i] = true));
            // The last header line never ends, so the server keeps waiting for headers and its
            // request handler is not called.
            socket.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ');
          }),
      ),
    );
    return { sockets, closed };
  }

  it(
    'answers a normal request while 2,000 slow connections are open, closing the idlest',
    async () => {
      server.control({ fault: { delayMs: 500, appliesTo: 'count' } });
      const busy = fetch(`${server.origin}${ENDPOINT_PATH}?${QUERY}&jml=1`);
      // The count request is logged before its delay starts, so from here on it is surely in
      // progress when the slow connections arrive.
      await waitUntil(() => server.requests.length > 0);
      // With room for 256 connections, at least 1,744 of these 2,000 have to be closed.
      const { sockets, closed } = await openSlow(server, 2000);
      try {
        // Without the cap nothing would close before the headers' time limit.
        await waitUntil(
          () => closed.filter(Boolean).length >= 2000 - DEFAULT_LIMITS.connections,
          'the connections past the cap to close',
          BUSY_TEST_MS,
        );
        // On a connection of its own, not one kept alive from before.
        const normal = await rawRequest({ target: `${ENDPOINT_PATH}?${QUERY}` });
        expect([normal.status, JSON.parse(normal.body)]).toEqual([200, items]);
        // This request came in before the slow ones, so a cap that simply closed the oldest
        // connection could have cut it off.
        expect((await busy).status).toBe(200);
      } finally {
        for (const socket of sockets) socket.destroy();
      }
    },
    BUSY_TEST_MS,
  );

  it('answers headers slower than the limit with a 408 and closes', async () => {
    // The server looks for late connections once a second, so the 408 may come up to about a
    // second after the 200 ms are over.
    const strict = await startDazeServer({ items, limits: { headersTimeoutMs: 200 } });
    try {
      const { sockets, closed } = await openSlow(strict, 1);
      const received: Buffer[] = [];
      // Node keeps incoming bytes until a `data` listener is attached, so adding it after the
      // connect loses nothing.
      sockets[0].on('data', (chunk: Buffer) => received.push(chunk));
      await waitUntil(() => closed[0]);
      expect(Buffer.concat(received).toString('latin1')).toMatch(/^HTTP\/1\.1 408 /);
    } finally {
      await strict.close();
    }
  });
});
