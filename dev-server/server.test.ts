import { generateList, type DazeEntry } from './generateList';
import { serverPerFile } from '../test/support/serverPerFile';
import { waitUntil } from '../test/support/waitUntil';
import { ENDPOINT_PATH, startDazeServer } from './server';

// Two sections, so a search for the first one must stop where the second begins.
const items = generateList(300);
const sectionA = items[0];
/**
 * The cast hides the undefined that find returns if no kode has five characters; the list must be
 * long enough to contain one.
 */
const leaf = items.find((item) => item.kode.length === 5) as DazeEntry;
/**
 * On its own this asks for the list. The server classifies by the exact set of further keys: cari
 * makes a search, jml=1 a count, and dev=device in a POST a registration.
 */
const QUERY = 'app=daze&req=androidios';
const FORM_TYPE = 'application/x-www-form-urlencoded';
/**
 * All ten fields must be present, though values may be empty. The text is plain ASCII, so its
 * length equals its byte count, which the bodyBytes check relies on.
 */
const FULL_FORM =
  'device_id=ID-1&device_name=Phone+X&brand=Acme&model=Phone+X&platform=Android&os_version=14' +
  '&app_version=1.0.0&latitude=&longitude=&accuracy=';

const server = serverPerFile(() => startDazeServer({ items }));

function get(query: string, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(`${server.origin}${ENDPOINT_PATH}?${query}`, { headers });
}

function register(body: string, contentType = FORM_TYPE): Promise<Response> {
  return fetch(`${server.origin}${ENDPOINT_PATH}?${QUERY}&dev=device`, {
    method: 'POST',
    headers: { 'Content-Type': contentType },
    body,
  });
}

/**
 * The body is serialised as JSON whatever contentType says, so a text/plain case differs from a
 * good command in its header alone.
 */
function postControl(path: string, body: unknown, contentType = 'application/json') {
  return fetch(`${server.origin}/__control${path}`, {
    method: 'POST',
    headers: { 'Content-Type': contentType },
    body: JSON.stringify(body),
  });
}

/**
 * Reads the body, which a response allows once, and needs it to be JSON; tests of raw text, bytes
 * or an empty body read the response themselves.
 */
async function answer(response: Response): Promise<[number, unknown]> {
  return [response.status, await response.json()];
}

describe('read requests', () => {
  // Skipping index 0 finds the second one-letter kode, where the first section ends. Without a
  // second section this would be -1 and the slice below would merely lose its last entry.
  const sectionB = items.findIndex((item, i) => i > 0 && item.kode.length === 1);
  const underA = items.slice(0, sectionB);

  // A bare cari still counts as a key with an empty value, so that request is a search that finds
  // nothing, not a request for the whole list.
  it.each([
    ['the whole list', QUERY, items],
    ['a section with everything under it', `${QUERY}&cari=${sectionA.id}`, underA],
    ['a leaf on its own', `${QUERY}&cari=${leaf.id}`, [leaf]],
    ['an unknown id', `${QUERY}&cari=999999`, []],
    ['an empty id', `${QUERY}&cari`, []],
    ['the device count', `${QUERY}&jml=1`, { jumlah: 0 }],
  ])('%s', async (_name, query, expected) => {
    const response = await get(query);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await answer(response)).toEqual([200, expected]);
  });

  it('lists a section whose entries run to the end of the list', async () => {
    // Guards the setup: with -1 here the slices would no longer describe sections.
    expect(sectionB).toBeGreaterThan(0);
    const [, body] = await answer(await get(`${QUERY}&cari=${items[sectionB].id}`));
    expect(body).toEqual(items.slice(sectionB));
  });

  // Each query breaks one rule of the classification: app and req must match, jml must be exactly
  // 1, no unknown key may remain, and no key may occur twice.
  it.each([
    ['no req', 'app=daze'],
    ['another app', 'app=other&req=androidios'],
    ['a count with jml=2', `${QUERY}&jml=1`.replace('jml=1', 'jml=2')],
    ['an extra key', `${QUERY}&_=1`],
    ['a repeated key', `${QUERY}&cari=1&cari=2`],
  ])('refuses a query with %s', async (_name, query) => {
    const [status, body] = await answer(await get(query));
    expect(status).toBe(400);
    expect(body).toEqual({ status: 'error', message: 'Permintaan tidak dikenali' });
  });

  it('answers 404 off the endpoint and records every service request in order', async () => {
    // This request is missing from the log checked below, because a path other than the endpoint
    // is refused before anything is recorded.
    expect((await fetch(`${server.origin}/daze/other.jsp?${QUERY}`)).status).toBe(404);
    await get(QUERY);
    await register(FULL_FORM);
    expect(server.requests).toEqual([
      {
        method: 'GET',
        url: `${ENDPOINT_PATH}?${QUERY}`,
        kind: 'list',
        contentType: null,
        body: '',
        bodyBytes: 0,
      },
      {
        method: 'POST',
        url: `${ENDPOINT_PATH}?${QUERY}&dev=device`,
        kind: 'register',
        contentType: FORM_TYPE,
        body: FULL_FORM,
        bodyBytes: FULL_FORM.length,
      },
    ]);
  });
});

describe('device registration', () => {
  it('stores a complete form, empty values included, and counts distinct device ids', async () => {
    expect(await answer(await register(FULL_FORM))).toEqual([200, { status: 'ok' }]);
    await register(FULL_FORM);
    await register(FULL_FORM.replace('ID-1', 'ID-2'));
    // The log keeps repeats while the count is a set of device ids: ID-1, ID-1, ID-2 gives three
    // registrations but a jumlah of 2.
    expect(server.registrations).toHaveLength(3);
    // Form decoding turns the plus sign into a space, so Phone+X is stored as Phone X.
    expect(server.registrations[0]).toEqual({
      device_id: 'ID-1',
      device_name: 'Phone X',
      brand: 'Acme',
      model: 'Phone X',
      platform: 'Android',
      os_version: '14',
      app_version: '1.0.0',
      latitude: '',
      longitude: '',
      accuracy: '',
    });
    expect(await answer(await get(`${QUERY}&jml=1`))).toEqual([200, { jumlah: 2 }]);
  });

  // Refusals arrive with HTTP status 200 and are told apart by the body alone. Missing fields are
  // named in the server's own field order.
  it.each([
    [
      'missing fields',
      FULL_FORM.replace('brand=Acme&', '').replace('&accuracy=', ''),
      FORM_TYPE,
      'Data perangkat tidak lengkap: brand, accuracy',
    ],
    ['another content type', FULL_FORM, 'text/plain', `Content-Type harus ${FORM_TYPE}`],
  ])('refuses a form with %s and stores nothing', async (_name, body, type, message) => {
    expect(await answer(await register(body, type))).toEqual([200, { status: 'error', message }]);
    expect(server.registrations).toEqual([]);
  });

  it('accepts a charset parameter on the form type', async () => {
    await register(FULL_FORM, `${FORM_TYPE}; charset=UTF-8`);
    expect(server.registrations).toHaveLength(1);
  });
});

describe('fault switches', () => {
  it('fails the chosen kind of request the given number of times, then recovers', async () => {
    expect((await postControl('', { status: 503, appliesTo: 'list', times: 1 })).status).toBe(200);
    // A count request does not match the rule, so it passes and leaves the single use for the list
    // request that follows.
    expect((await get(`${QUERY}&jml=1`)).status).toBe(200);
    expect(await answer(await get(QUERY))).toEqual([
      503,
      { status: 'error', message: 'Gangguan server (HTTP 503)' },
    ]);
    expect((await get(QUERY)).status).toBe(200);
    expect(server.faults).toEqual([]);
  });

  // The text is compared exactly. A count is wrapped in jumlah by default, so a null envelope is
  // needed to get the bare number, while a fault body replaces the answer outright.
  it.each([
    ['list', { envelope: 'data' }, QUERY, `{"data":${JSON.stringify(items)}}`],
    ['count', { envelope: 'total' }, `${QUERY}&jml=1`, '{"total":0}'],
    ['count', { envelope: null }, `${QUERY}&jml=1`, '0'],
    ['search', { body: 'OK' }, `${QUERY}&cari=1`, 'OK'],
  ])('reshapes a %s answer with %j', async (_kind, fault, query, expected) => {
    server.control({ fault });
    expect(await (await get(query)).text()).toBe(expected);
  });

  // The list request matches the first two rules and its answer shows both, so rules combine. The
  // byte 0xff is not valid UTF-8 and would be altered if the server passed the body through a
  // string.
  it('sends raw bytes under a chosen content type, or none', async () => {
    server.control({ fault: { bodyBase64: Buffer.from([0x5b, 0xff, 0x5d]).toString('base64') } });
    server.control({ fault: { contentType: 'text/html', appliesTo: 'list', times: 1 } });
    server.control({ fault: { contentType: null, appliesTo: 'search' } });
    const list = await get(QUERY);
    expect(list.headers.get('content-type')).toBe('text/html');
    expect([...new Uint8Array(await list.arrayBuffer())]).toEqual([0x5b, 0xff, 0x5d]);
    expect((await get(`${QUERY}&cari=1`)).headers.get('content-type')).toBeNull();
  });

  it('stores no registration when a fault changes the answer, but does when it only delays', async () => {
    server.control({ fault: { status: 500, appliesTo: 'register', times: 1 } });
    server.control({ fault: { body: '{"status":"Error"}', appliesTo: 'register', times: 1 } });
    expect((await register(FULL_FORM)).status).toBe(500);
    expect(server.registrations).toEqual([]);
    // Clears any rule left from above, so that the delay acts alone on the next registration.
    server.reset();
    server.control({ fault: { delayMs: 50, appliesTo: 'register' } });
    expect(await answer(await register(FULL_FORM))).toEqual([200, { status: 'ok' }]);
    expect(server.registrations).toHaveLength(1);
  });

  it('records a registration whose client gave up waiting for the delayed answer', async () => {
    server.control({ fault: { delayMs: 200, appliesTo: 'register' } });
    const gaveUp = new AbortController();
    const pending = fetch(`${server.origin}${ENDPOINT_PATH}?${QUERY}&dev=device`, {
      method: 'POST',
      headers: { 'Content-Type': FORM_TYPE },
      body: FULL_FORM,
      signal: gaveUp.signal,
    });
    await waitUntil(() => server.requests.length > 0);
    gaveUp.abort();
    await expect(pending).rejects.toThrow();
    await waitUntil(() => server.registrations.length > 0);
    expect(server.registrations[0].device_id).toBe('ID-1');
  });

  it('sends no body with a 204 fault', async () => {
    server.control({ fault: { status: 204 } });
    const response = await get(QUERY);
    expect([response.status, await response.text()]).toEqual([204, '']);
  });

  it('serves a generated list of the given size until reset', async () => {
    await postControl('', { listSize: 10 });
    // Holds because generateList gives the same entries for the same size when no seed is passed.
    expect(await (await get(QUERY)).json()).toEqual(generateList(10));
    await postControl('/reset', {});
    expect(await (await get(QUERY)).json()).toHaveLength(items.length);
  });

  // With no body declared, the reset path does not ask for a JSON content type; the next test
  // sends two bytes, {}, and is held to it.
  it('resets without a body, as curl -X POST sends it', async () => {
    await register(FULL_FORM);
    server.control({ fault: { status: 500 } });
    const response = await fetch(`${server.origin}/__control/reset`, { method: 'POST' });
    expect(await answer(response)).toEqual([200, { status: 'ok' }]);
    expect([server.faults, server.registrations, server.requests]).toEqual([[], [], []]);
  });

  it('refuses a reset whose body is not JSON', async () => {
    server.control({ fault: { status: 500 } });
    const response = await postControl('/reset', {}, 'text/plain');
    expect(response.status).toBe(415);
    // The fault is still there, which shows the refusal came before the reset.
    expect(server.faults).toEqual([{ status: 500 }]);
  });

  it('reports requests and registrations over HTTP', async () => {
    await register(FULL_FORM);
    const requests = await (await fetch(`${server.origin}/__control/requests`)).json();
    const registrations = await (await fetch(`${server.origin}/__control/registrations`)).json();
    // Reading the logs through the control path adds no entry, so the HTTP copy still equals the
    // live array.
    expect(requests).toEqual(server.requests);
    expect(registrations).toEqual(server.registrations);
  });

  // The content type is checked before the body is parsed, so a valid command sent as text/plain
  // gets 415, not 400. The size 300001 is one past the cap.
  it.each([
    ['a misspelt key', { delay: 5 }, 'application/json', 400, 'unknown control keys: delay'],
    [
      'a bad status',
      { status: 99 },
      'application/json',
      400,
      'status must be a whole number from 200 to 599',
    ],
    [
      'times without a fault',
      { times: 2 },
      'application/json',
      400,
      'appliesTo and times need a fault to go with them',
    ],
    [
      'a list over the cap',
      { listSize: 300_001 },
      'application/json',
      400,
      'listSize must be a whole number from 0 to 300000',
    ],
    [
      'no JSON content type',
      { status: 500 },
      'text/plain',
      415,
      'control requests need Content-Type: application/json',
    ],
  ])('refuses a control command with %s', async (_name, body, type, status, message) => {
    expect(await answer(await postControl('', body, type))).toEqual([
      status,
      { status: 'error', message },
    ]);
    // A command is validated as a whole before it is applied, so a refused one leaves no rule
    // behind.
    expect(server.faults).toEqual([]);
  });

  it('sends the headers of a body-delayed answer at once and its body only after the wait', async () => {
    // Ten minutes is far longer than the test can last, so a body seen within the 200 ms race
    // could not have waited. The timer outlives the abort and is cancelled when the server closes.
    server.control({ fault: { bodyDelayMs: 600_000, appliesTo: 'list', times: 1 } });
    const gaveUp = new AbortController();
    // fetch resolves on the headers, so getting past this await already proves they were sent
    // ahead of the body.
    const stalled = await fetch(`${server.origin}${ENDPOINT_PATH}?${QUERY}`, {
      signal: gaveUp.signal,
    });
    expect(stalled.status).toBe(200);
    const body = stalled.text();
    const first = await Promise.race([
      body.then(() => 'body'),
      new Promise((resolve) => setTimeout(resolve, 200, 'no body yet')),
    ]);
    expect(first).toBe('no body yet');
    gaveUp.abort();
    await expect(body).rejects.toThrow();

    server.control({ fault: { bodyDelayMs: 50, appliesTo: 'list', times: 1 } });
    const late = await fetch(`${server.origin}${ENDPOINT_PATH}?${QUERY}`);
    expect(JSON.parse(await late.text())).toHaveLength(items.length);
  });

  it('closes while a delayed answer is still pending', async () => {
    const slow = await startDazeServer({ items, fault: { delayMs: 600_000 } });
    const pending = fetch(`${slow.origin}${ENDPOINT_PATH}?${QUERY}`);
    await waitUntil(() => slow.requests.length > 0);
    await slow.close();
    await expect(pending).rejects.toThrow();
  });
});

describe('CORS', () => {
  // Every origin gets the same 204; what differs is whether the allow-origin header echoes it. The
  // string null does not parse as a URL and is treated like a foreign site.
  it.each([
    ['http://localhost:8081', 'http://localhost:8081'],
    ['http://127.0.0.1:8791', 'http://127.0.0.1:8791'],
    ['https://example.com', null],
    ['null', null],
  ])('answers a preflight from %s', async (origin, allowed) => {
    const response = await fetch(`${server.origin}${ENDPOINT_PATH}?${QUERY}&dev=device`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed);
    expect(response.headers.get('access-control-allow-headers')).toBe('Content-Type');
    expect(response.headers.get('access-control-allow-credentials')).toBeNull();
  });

  it('lets a loopback page read answers, failed ones included, but not the control endpoint', async () => {
    const origin = { Origin: 'http://localhost:8081' };
    server.control({ fault: { status: 500, appliesTo: 'count' } });
    expect((await get(QUERY, origin)).headers.get('access-control-allow-origin')).toBe(
      origin.Origin,
    );
    expect((await get(`${QUERY}&jml=1`, origin)).headers.get('access-control-allow-origin')).toBe(
      origin.Origin,
    );
    // Control requests that carry an Origin header are refused, and the refusal has no CORS
    // headers, so a page cannot read even the error.
    const control = await fetch(`${server.origin}/__control/requests`, { headers: origin });
    expect(control.headers.get('access-control-allow-origin')).toBeNull();
  });
});
