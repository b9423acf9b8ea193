/*
 * Serves one directory over HTTP on 127.0.0.1. Each request's path is decoded and resolved under
 * the root, then that file or index.html is streamed back, typed by its extension. The caller gets
 * the origin once the server listens, and holds the port until it calls close.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

export interface StaticServer {
  readonly origin: string;
  close(): Promise<void>;
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/** Serves `root` on loopback; any path that is no file gets index.html, as a single-page app needs. */
export async function startStaticServer(root: string, port: number): Promise<StaticServer> {
  const base = path.resolve(root);
  const server = http.createServer((request, response) => {
    void (async () => {
      let relative: string;
      try {
        relative = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
      } catch {
        // A malformed escape such as `/%` makes decodeURIComponent throw.
        response.writeHead(400).end();
        return;
      }
      // Without the dot, `/app.js` would be absolute and path.resolve would drop the base.
      const wanted = path.resolve(base, `.${relative}`);
      // The separator keeps a sibling out: `/dist-old/x` does not start with `/dist/`. A request
      // for `/` resolves to the base itself, so it gets index.html.
      const inside = wanted.startsWith(base + path.sep);
      const file = inside && (await isFile(wanted)) ? wanted : path.join(base, 'index.html');
      response.writeHead(200, {
        'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
        'Cache-Control': 'no-store',
      });
      createReadStream(file).pipe(response);
    })();
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        // Open keep-alive connections would otherwise delay the close callback.
        server.closeAllConnections();
      }),
  };
}
