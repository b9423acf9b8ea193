/*
 * Runs the page and script fetching against a small loopback server in place of Metro. The server
 * answers the page at once but holds the bundle's response on a deferred promise, so a test
 * decides when the build finishes. One test lets go late to watch the waiting, the other lets go
 * first and has the bundle answer with an error status.
 */
import { deferred } from '../test/support/deferred';
import { startLoopbackServer, type LoopbackServer } from '../test/support/loopbackServer';
import { flushPromises, waitUntil } from '../test/support/waitUntil';
import { fetchScripts, waitForPage } from './firstBundle';

// Expo's page as Metro serves it in development, its query unescaped.
const BUNDLE = '/index.ts.bundle?platform=web&dev=true&hot=false&lazy=true';
const PAGE = `<!DOCTYPE html><html><head><title>VADU 2025</title></head>
<body><div id="root"></div><script src="${BUNDLE}" defer></script></body></html>`;

/** A stand-in for Metro: the page at once, the bundle when the test lets it go. */
async function startMetro(bundleStatus = 200) {
  const built = deferred<void>();
  const server = await startLoopbackServer((request, response) => {
    if (request.url === '/') {
      response.writeHead(200, { 'Content-Type': 'text/html' }).end(PAGE);
      return;
    }
    // A promise that has already resolved still runs this callback, so build() may come before or
    // after the bundle is asked for.
    void built.promise.then(() =>
      response.writeHead(bundleStatus, { 'Content-Type': 'application/javascript' }).end('0;'),
    );
  });
  return { server, build: () => built.resolve() };
}

let metro: LoopbackServer | undefined;
afterEach(() => metro?.close());

describe('the first bundle of npm start', () => {
  it('is asked for as the page names it, and counts as built only once it has arrived', async () => {
    const { server, build } = await startMetro();
    metro = server;
    const pageUrl = `${server.origin}/`;
    const html = await waitForPage(pageUrl, () => false);
    let outcome: string | null | 'pending' = 'pending';
    void fetchScripts(html ?? '', pageUrl).then((result) => (outcome = result));

    // The page is the first request and the bundle the second. The bundle's response is still held
    // here, so an outcome other than 'pending' would mean the fetch did not wait for it.
    await server.arrived(2);
    await flushPromises();
    expect(outcome).toBe('pending');
    expect(server.requests.map((request) => request.url)).toEqual(['/', BUNDLE]);
    build();
    await waitUntil(() => outcome !== 'pending', 'the scripts to arrive');
    expect(outcome).toBeNull();
  });

  it('tells a bundle that failed to build', async () => {
    const { server, build } = await startMetro(500);
    metro = server;
    build();
    const pageUrl = `${server.origin}/`;
    const html = await waitForPage(pageUrl, () => false);
    await expect(fetchScripts(html ?? '', pageUrl)).resolves.toBe(
      '/index.ts.bundle answered HTTP 500',
    );
  });
});
