import type { ServerResponse } from 'node:http';

import { DazeApi } from '../DazeApi';
import { DazeException, TimeoutException } from '../errors';
import type { FetchInit, FetchLike } from './fetchTypes';
import { exchange, resolveLocation } from './httpExchange';
import { startLoopbackServer, type ReceivedRequest } from '../../../test/support/loopbackServer';
import { serverPerFile } from '../../../test/support/serverPerFile';
import { rejection } from '../../../test/support/thrown';
import { waitUntil } from '../../../test/support/waitUntil';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('redirects', () => {
  // /hop/N answers with a redirect to /hop/N-1 (relative, absolute or origin-relative by turns);
  // /hop/0 gives the answer. /see-other answers a POST with 303, /keep with 307.
  const server = serverPerFile(() =>
    startLoopbackServer((request: ReceivedRequest, response: ServerResponse) => {
      const hop = /^\/hop\/(\d+)$/.exec(request.url);
      if (hop !== null && hop[1] !== '0') {
        const next = Number(hop[1]) - 1;
        const forms = [`${next}`, `/hop/${next}`, `${server.origin}/hop/${next}`];
        response.writeHead(302, { location: forms[next % 3] }).end();
      } else if (request.url === '/see-other') {
        response.writeHead(303, { location: '/echo' }).end();
      } else if (request.url === '/keep') {
        response.writeHead(307, { location: '/echo' }).end();
      } else if (request.url === '/moved') {
        response.writeHead(302, { location: '/echo' }).end();
      } else if (request.url === '/elsewhere') {
        response.writeHead(307, { location: 'http://localhost:9/echo' }).end();
      } else {
        response.writeHead(200, { 'content-type': 'application/json' });
        response.end(
          JSON.stringify({ method: request.method, url: request.url, body: request.body }),
        );
      }
    }),
  );

  const get = (path: string) => exchange(server.origin + path, { method: 'GET', timeoutMs: 5000 });
  const text = (body: Uint8Array) => JSON.parse(Buffer.from(body).toString('utf8'));

  it('follows 5 in a row to the final answer', async () => {
    const answer = await get('/hop/5');
    expect(answer.status).toBe(200);
    expect(text(answer.body).url).toBe('/hop/0');
    expect(server.requests.map((request) => request.url)).toEqual([
      '/hop/5',
      '/hop/4',
      '/hop/3',
      '/hop/2',
      '/hop/1',
      '/hop/0',
    ]);
  });

  it('fails on the 6th without asking for it', async () => {
    const error = await rejection(get('/hop/6'));
    expect(error).toBeInstanceOf(DazeException);
    expect(String(error)).toBe('Exception: Terlalu banyak pengalihan (lebih dari 5)');
    expect(server.requests).toHaveLength(6);
  });

  describe('of a POST', () => {
    const post = (path: string) =>
      exchange(server.origin + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'a=1',
        timeoutMs: 5000,
      });

    it('continues as a GET after 303, and as a POST with its form after 302 and 307', async () => {
      expect(text((await post('/see-other')).body)).toEqual({
        method: 'GET',
        url: '/echo',
        body: '',
      });
      for (const path of ['/keep', '/moved']) {
        expect(text((await post(path)).body)).toEqual({
          method: 'POST',
          url: '/echo',
          body: 'a=1',
        });
      }
      expect(server.requests[3].headers['content-type']).toBe('application/x-www-form-urlencoded');
    });

    it('never carries the form to another origin', async () => {
      const error = await rejection(post('/elsewhere'));
      expect(String(error)).toBe('Exception: Pengalihan kiriman ke asal lain ditolak');
      expect(server.requests).toHaveLength(1);
    });
  });
});

describe('redirect targets', () => {
  /** A fetch that answers every address from `routes` and records what it was asked. */
  function routedFetch(routes: Record<string, { status: number; location?: string }>) {
    const calls: [string, FetchInit][] = [];
    const fetch: FetchLike = async (url, init) => {
      calls.push([url, init]);
      const route = routes[url] ?? { status: 200 };
      return {
        status: route.status,
        headers: { get: (name) => (name === 'location' ? (route.location ?? null) : null) },
        arrayBuffer: async () => new ArrayBuffer(0),
      };
    };
    return { fetch, calls };
  }

  it.each([
    [
      'an HTTPS->HTTP downgrade',
      'http://daze.example.id/x',
      'Exception: Pengalihan dari HTTPS ke HTTP ditolak',
    ],
    ['a data: address', 'data:text/plain,1', 'Exception: Pengalihan ke alamat data: ditolak'],
    ['a file: address', 'file:///etc/passwd', 'Exception: Pengalihan ke alamat file: ditolak'],
    [
      'a scheme of 20,000 letters, named cut',
      `${'x'.repeat(20_000)}:y`,
      `Exception: Pengalihan ke alamat ${'x'.repeat(200)}\u2026: ditolak`,
    ],
  ])('refuses %s', async (_, location, message) => {
    const { fetch, calls } = routedFetch({
      'https://daze.example.id/a': { status: 301, location },
    });
    const error = await rejection(
      exchange('https://daze.example.id/a', { method: 'GET', timeoutMs: 1000, fetch }),
    );
    expect(error).toBeInstanceOf(DazeException);
    expect(String(error)).toBe(message);
    expect(calls).toHaveLength(1);
  });

  it('asks a fetch that follows redirects itself to follow them, and takes its answer as final', async () => {
    const { fetch, calls } = routedFetch({
      'https://daze.example.id/a': { status: 302, location: '/b' },
    });
    const answer = await exchange('https://daze.example.id/a', {
      method: 'GET',
      timeoutMs: 1000,
      fetch,
      followsRedirectsItself: true,
    });
    expect(answer.status).toBe(302);
    expect(calls.map(([, init]) => init.redirect)).toEqual(['follow']);
  });

  describe('of a POST', () => {
    it.each([
      { location: 'https://daze.example.id:443/b', sameOrigin: true },
      { location: 'HTTPS://DAZE.Example.ID/b', sameOrigin: true },
      { location: '//daze.example.id:0443/b', sameOrigin: true },
      { location: 'https://daze.example.id:8443/b', sameOrigin: false },
      { location: 'https://api.daze.example.id/b', sameOrigin: false },
      { location: 'https://daze.example.id.evil.example/b', sameOrigin: false },
    ])(
      'to $location is taken as the same origin: $sameOrigin',
      async ({ location, sameOrigin }) => {
        const { fetch, calls } = routedFetch({
          'https://daze.example.id/a': { status: 307, location },
        });
        const outcome = exchange('https://daze.example.id/a', {
          method: 'POST',
          body: 'a=1',
          timeoutMs: 1000,
          fetch,
        }).then(
          () => 'followed',
          (error: unknown) => String(error),
        );
        await expect(outcome).resolves.toBe(
          sameOrigin ? 'followed' : 'Exception: Pengalihan kiriman ke asal lain ditolak',
        );
        expect(calls.map(([, init]) => init.body)).toEqual(sameOrigin ? ['a=1', 'a=1'] : ['a=1']);
      },
    );
  });

  it.each([
    ['/x?y', 'https://h:1/a/b/c?q', 'https://h:1/x?y'],
    ['z', 'https://h:1/a/b/c?q', 'https://h:1/a/b/z'],
    ['../z', 'https://h/a/b/c', 'https://h/a/b/../z'],
    ['?p=1', 'https://h/a/b?q', 'https://h/a/b?p=1'],
    ['//o:2/p', 'https://h/a', 'https://o:2/p'],
    ['HTTPS://O/p', 'http://h/a', 'HTTPS://O/p'],
    ['#frag', 'https://h/a?q', 'https://h/a?q'],
    ['/x#frag', 'https://h/a', 'https://h/x'],
    ['z', 'https://h', 'https://h/z'],
  ])('resolves %j against %s', (location, base, expected) => {
    expect(resolveLocation(location, base)).toBe(expected);
  });
});

describe('credentials', () => {
  const form = { headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'a=1' };

  it.each([
    { method: 'GET' as const, followsRedirectsItself: false },
    { method: 'POST' as const, followsRedirectsItself: false },
    { method: 'GET' as const, followsRedirectsItself: true },
  ])(
    'are omitted from every request of a $method (fetch follows redirects itself: $followsRedirectsItself)',
    async ({ method, followsRedirectsItself }) => {
      const calls: FetchInit[] = [];
      const fetch: FetchLike = async (url, init) => {
        calls.push(init);
        const hop = url.endsWith('/a');
        return {
          status: hop ? 307 : 200,
          headers: { get: (name) => (hop && name === 'location' ? '/b' : null) },
          arrayBuffer: async () => new ArrayBuffer(0),
        };
      };
      await exchange('https://daze.example.id/a', {
        method,
        ...(method === 'POST' ? form : {}),
        timeoutMs: 1000,
        fetch,
        followsRedirectsItself,
      });
      expect(calls.length).toBeGreaterThan(0);
      expect(calls.map((init) => init.credentials)).toEqual(calls.map(() => 'omit'));
    },
  );

  it('send no cookie back that the service set, neither after a redirect nor on the next request', async () => {
    const server = await startLoopbackServer((request, response) => {
      const cookie = { 'set-cookie': 'JSESSIONID=4F2A; Path=/' };
      if (request.url === '/login') response.writeHead(302, { ...cookie, location: '/list' });
      else response.writeHead(200, { ...cookie, 'content-type': 'application/json' });
      response.end('[]');
    });
    try {
      await exchange(`${server.origin}/login`, { method: 'GET', timeoutMs: 5000 });
      await exchange(`${server.origin}/list`, { method: 'POST', ...form, timeoutMs: 5000 });
      expect(server.requests.map((request) => request.url)).toEqual(['/login', '/list', '/list']);
      expect(server.requests.map((request) => request.headers.cookie)).toEqual([
        undefined,
        undefined,
        undefined,
      ]);
    } finally {
      await server.close();
    }
  });
});

describe('connections', () => {
  const server = serverPerFile(() =>
    startLoopbackServer((request, response) => {
      if (request.url === '/loop') response.writeHead(302, { location: '/loop' }).end();
      else if (request.url === '/keep') response.writeHead(307, { location: '/a' }).end();
      else if (request.url === '/stall') {
        response.writeHead(200, { 'content-type': 'application/json' }).write('[');
      } else response.writeHead(200, { 'content-type': 'application/json' }).end('[]');
    }),
  );

  // The server would keep an idle connection for 5 s and Node's fetch for 4 s.
  const closedSoon = (ports: number[]) =>
    waitUntil(() => ports.every((port) => server.closedPorts.includes(port)), 'closed', 1000);
  const ports = () => server.requests.map((request) => request.port);

  it('are one per exchange, each closed once its answer has been read', async () => {
    await exchange(`${server.origin}/a`, { method: 'GET', timeoutMs: 5000 });
    await exchange(`${server.origin}/b`, { method: 'POST', body: 'a=1', timeoutMs: 5000 });
    await new DazeApi({ origin: server.origin }).getList();
    expect(new Set(ports()).size).toBe(3);
    await closedSoon(ports());
  });

  it('is closed when the exchange fails', async () => {
    await rejection(exchange(`${server.origin}/loop`, { method: 'GET', timeoutMs: 5000 }));
    expect(server.requests).toHaveLength(6);
    await closedSoon(ports());
  });

  describe('at the time-out', () => {
    const READ = { method: 'GET' } as const;
    const REPORT = { method: 'POST', body: 'a=1', atTimeout: 'deliver' } as const;

    const timedOut = async (path: string, init: typeof READ | typeof REPORT) => {
      const error = await rejection(
        exchange(`${server.origin}${path}`, { ...init, timeoutMs: 100 }),
      );
      expect(error).toBeInstanceOf(TimeoutException);
      expect(String(error)).toBe('TimeoutException: tidak ada jawaban lengkap dalam 0.1 detik');
    };

    it.each([
      { what: 'a read waiting for its answer', init: READ, path: '/a', held: true },
      { what: 'a read whose body has stalled', init: READ, path: '/stall', held: false },
      { what: 'a report whose body has stalled', init: REPORT, path: '/stall', held: false },
    ])('$what is closed within 1 s', async ({ init, path, held }) => {
      const release = held ? server.hold() : () => undefined;
      await timedOut(path, init);
      await closedSoon(ports());
      release();
    });

    it('a report waiting for its answer goes on, and is closed once the answer has come', async () => {
      const release = server.hold();
      await timedOut('/a', REPORT);
      await sleep(300);
      expect(server.closedPorts).toEqual([]);
      release();
      await closedSoon(ports());
    });

    it.each([
      ['a read', READ],
      ['a report', REPORT],
    ])('a redirect that comes after the time-out of %s reaches nobody', async (_, init) => {
      const release = server.hold();
      await timedOut('/keep', init);
      release();
      await closedSoon(ports());
      await sleep(200);
      expect(server.requests.map((request) => request.url)).toEqual(['/keep']);
    });
  });
});

// Jest fails the running test on an unhandled rejection (a listener of the test's own
// process object never hears of one), so each test waits until the late outcome has come.
describe('time limit', () => {
  const pending: ServerResponse[] = [];

  // /late answers after 300 ms, /stall sends its headers and half a body at once and the rest
  // after 300 ms, /drop closes the connection after 300 ms without answering.
  const server = serverPerFile(() =>
    startLoopbackServer((request, response) => {
      pending.push(response);
      if (request.url.endsWith('stall')) {
        response.writeHead(200, { 'content-type': 'application/json' });
        response.write('[');
      }
      setTimeout(() => {
        if (request.url.endsWith('drop')) response.socket?.destroy();
        else response.end(request.url.endsWith('stall') ? ']' : '[]');
      }, 300);
    }),
  );

  it.each(['late', 'stall', 'drop'])(
    'fails at once with the time-out error and drops the %s outcome',
    async (path) => {
      const started = pending.length;
      const error = await rejection(
        exchange(`${server.origin}/${path}`, { method: 'GET', timeoutMs: 100 }),
      );
      expect(error).toBeInstanceOf(TimeoutException);
      expect(String(error)).toBe('TimeoutException: tidak ada jawaban lengkap dalam 0.1 detik');
      expect(pending.length).toBe(started + 1);
      await sleep(500);
    },
  );

  it('applies to DazeApi with its timeoutMs', async () => {
    const error = await rejection(new DazeApi({ origin: server.origin, timeoutMs: 100 }).getList());
    expect(error).toBeInstanceOf(TimeoutException);
    await sleep(500);
  });
});
