import type { FetchInit, FetchResponse } from './fetchTypes';
import { exchange } from './httpExchange';
import { rejection } from '../../../test/support/thrown';

// The exchange as the web build runs it: the web platform fetch over a browser's fetch.
jest.mock('./platformFetch', () => jest.requireActual('./platformFetch.web'));

interface Route {
  status: number;
  location?: string;
}

const ORIGIN = 'https://daze.example.id';
const OTHER = 'https://elsewhere.example';
const FORM = {
  method: 'POST' as const,
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body: 'device_id=1',
  timeoutMs: 1000,
};

/**
 * A fetch that treats redirects as a browser's does: it follows them itself, re-posting the
 * form on 307 and 308; with redirect: 'manual' it gives back an opaque redirect that shows
 * neither status nor Location. Every request it sends is recorded.
 */
function browserFetch(routes: Record<string, Route>) {
  const sent: { url: string; method: string; body?: string }[] = [];
  const answer = (status: number, type = 'basic'): FetchResponse => ({
    status,
    type,
    headers: { get: () => null },
    body: null,
    arrayBuffer: async () => new ArrayBuffer(0),
  });
  const fetch = async (url: string, init: FetchInit): Promise<FetchResponse> => {
    let request = { url, method: init.method, body: init.body };
    for (let hops = 0; hops < 20; hops++) {
      sent.push(request);
      const route = routes[request.url] ?? { status: 200 };
      if (route.location === undefined) return answer(route.status);
      if (init.redirect === 'manual') return answer(0, 'opaqueredirect');
      const keepsForm = route.status === 307 || route.status === 308;
      request = keepsForm
        ? { ...request, url: new URL(route.location, request.url).href }
        : { url: new URL(route.location, request.url).href, method: 'GET', body: undefined };
    }
    throw new TypeError('Failed to fetch');
  };
  return { fetch, sent };
}

const originalFetch = globalThis.fetch;
afterEach(() => {
  globalThis.fetch = originalFetch;
});

function install(routes: Record<string, Route>) {
  const browser = browserFetch(routes);
  globalThis.fetch = browser.fetch as unknown as typeof globalThis.fetch;
  return browser;
}

describe('on the web', () => {
  it.each([
    { status: 307, location: `${OTHER}/collect` },
    { status: 308, location: `${OTHER}/collect` },
    { status: 307, location: '/elsewhere' },
    { status: 302, location: `${OTHER}/collect` },
  ])(
    'a POST answered by a $status to $location follows it nowhere and fails as a refused redirect',
    async ({ status, location }) => {
      const browser = install({ [`${ORIGIN}/report`]: { status, location } });
      const error = await rejection(exchange(`${ORIGIN}/report`, FORM));
      expect(String(error)).toBe('Exception: Pengalihan kiriman ke asal lain ditolak');
      expect(browser.sent.map((request) => request.url)).toEqual([`${ORIGIN}/report`]);
    },
  );

  it('a POST answered at once is read as usual', async () => {
    const browser = install({});
    await expect(exchange(`${ORIGIN}/report`, FORM)).resolves.toMatchObject({ status: 200 });
    expect(browser.sent).toEqual([
      { url: `${ORIGIN}/report`, method: 'POST', body: 'device_id=1' },
    ]);
  });

  it('a GET still follows redirects, through the browser', async () => {
    const browser = install({ [`${ORIGIN}/list`]: { status: 302, location: `${OTHER}/list` } });
    const answer = await exchange(`${ORIGIN}/list`, { method: 'GET', timeoutMs: 1000 });
    expect(answer.status).toBe(200);
    expect(browser.sent.map((request) => request.url)).toEqual([`${ORIGIN}/list`, `${OTHER}/list`]);
  });
});
