import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface CannedAnswer {
  status: number;
  contentType?: string;
  body: string | Uint8Array;
}

/** A stand-in DAZE service on 127.0.0.1 that records every request and gives one canned answer. */
export async function startLoopbackService(initial: CannedAnswer = jsonAnswer('{"status":"ok"}')) {
  const received: ReceivedRequest[] = [];
  let answer = initial;
  let held: Promise<void> = Promise.resolve();

  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      received.push({
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      const { status, contentType, body } = answer;
      void held.then(() => {
        response.writeHead(
          status,
          contentType === undefined ? {} : { 'Content-Type': contentType },
        );
        response.end(body);
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    origin: `http://127.0.0.1:${port}`,
    received,
    answer(next: CannedAnswer) {
      answer = next;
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
    /** Resolves once `count` requests have arrived. */
    async arrived(count: number) {
      await until(() => received.length >= count);
    },
    close(): Promise<void> {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

export type LoopbackService = Awaited<ReturnType<typeof startLoopbackService>>;

export function jsonAnswer(body: string, status = 200): CannedAnswer {
  return { status, contentType: 'application/json', body };
}

/** Polls `done` between turns of the event loop until it holds (at most about two seconds). */
export async function until(done: () => boolean): Promise<void> {
  for (let turn = 0; !done(); turn++) {
    if (turn === 400) throw new Error('condition not reached');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** Lets every pending promise callback and I/O callback of the moment run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
