import {
  createServer,
  type IncomingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

import { waitUntil } from './waitUntil';

export interface ReceivedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
  /** The client's port, which tells its connection apart. */
  port: number;
}

export interface CannedAnswer {
  status: number;
  /** Absent: no Content-Type header at all. */
  contentType?: string;
  body: string | Uint8Array;
}

export type Handler = (request: ReceivedRequest, response: ServerResponse) => void;

export function jsonAnswer(body: string, status = 200): CannedAnswer {
  return { status, contentType: 'application/json', body };
}

function handlerOf(answer: Handler | CannedAnswer): Handler {
  if (typeof answer === 'function') return answer;
  return (_request, response) => {
    const { status, contentType, body } = answer;
    response.writeHead(status, contentType === undefined ? {} : { 'Content-Type': contentType });
    response.end(body);
  };
}

/**
 * A real HTTP server on 127.0.0.1 with a free port. It records every request, whole, and
 * answers it with a handler or one canned answer, which the test can change or hold back.
 */
export async function startLoopbackServer(
  initial: Handler | CannedAnswer = jsonAnswer('{"status":"ok"}'),
) {
  const requests: ReceivedRequest[] = [];
  const closedPorts: number[] = [];
  const first = handlerOf(initial);
  let handler = first;
  let held: Promise<void> = Promise.resolve();

  const server: Server = createServer((incoming, response) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const request = {
        method: incoming.method ?? '',
        url: incoming.url ?? '',
        headers: incoming.headers,
        body: Buffer.concat(chunks).toString('utf8'),
        port: incoming.socket.remotePort ?? 0,
      };
      requests.push(request);
      const answer = handler;
      void held.then(() => answer(request, response));
    });
  });
  server.on('connection', (socket) => {
    const port = socket.remotePort ?? 0;
    socket.on('close', () => closedPorts.push(port));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    /** The client ports of the connections that have closed, in the order they closed. */
    closedPorts,
    /** Answers every later request this way. */
    answer(next: Handler | CannedAnswer) {
      handler = handlerOf(next);
    },
    /** Keeps every answer back until the returned function is called. */
    hold(): () => void {
      let open: () => void = () => undefined;
      held = new Promise<void>((resolve) => (open = resolve));
      return () => {
        open();
        held = Promise.resolve();
      };
    },
    /** Back to the first answer, nothing held back, no request recorded. */
    reset() {
      handler = first;
      held = Promise.resolve();
      requests.length = 0;
      closedPorts.length = 0;
    },
    /** Resolves once `count` requests have arrived. */
    arrived(count: number): Promise<void> {
      return waitUntil(() => requests.length >= count, `${count} requests`);
    },
    close(): Promise<void> {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

export type LoopbackServer = Awaited<ReturnType<typeof startLoopbackServer>>;
