import type { ServerResponse } from 'node:http';
import { gzipSync } from 'node:zlib';

import * as fc from 'fast-check';

import { MAX_ANSWER_BYTES } from './bodyReader';
import { DazeApi } from '../DazeApi';
import { DazeException, TimeoutException } from '../errors';
import type { FetchLike } from './fetchTypes';
import { exchange } from './httpExchange';
import { startLoopbackServer } from '../../../test/support/loopbackServer';
import { serverPerFile } from '../../../test/support/serverPerFile';
import { endlessFetch } from '../../../test/support/endlessAnswer';
import { rejection } from '../../../test/support/thrown';
import { waitUntil } from '../../../test/support/waitUntil';

const MIB = 1024 * 1024;
const LIMIT = MIB;
const TOO_LARGE = 'Exception: Jawaban server terlalu besar (lebih dari 1 MiB)';

/** What the server sent of one answer, and whether the client has let go of it. */
interface Sending {
  bytes: number;
  closed: boolean;
}

let serve: (response: ServerResponse, sending: Sending) => void;
const sendings: Sending[] = [];

const server = serverPerFile(() =>
  startLoopbackServer((_, response) => {
    const sending = { bytes: 0, closed: false };
    sendings.push(sending);
    response.on('close', () => (sending.closed = true));
    serve(response, sending);
  }),
);
beforeEach(() => {
  sendings.length = 0;
});

/** Writes blanks, 64 KiB at a time, every `everyMs` (0: as fast as the client reads). */
function blanks(response: ServerResponse, sending: Sending, everyMs = 0): void {
  const chunk = Buffer.alloc(64 * 1024, 0x20);
  const next = () => {
    if (sending.closed) return;
    sending.bytes += chunk.length;
    const flowing = response.write(chunk);
    if (everyMs > 0) setTimeout(next, everyMs);
    else if (flowing) setImmediate(next);
    else response.once('drain', next);
  };
  next();
}

const get = (timeoutMs = 5000) =>
  exchange(server.origin, { method: 'GET', timeoutMs, maxBodyBytes: LIMIT });

describe('an answer body', () => {
  it.each([
    { what: 'exactly the limit', size: LIMIT, chunked: false },
    { what: 'exactly the limit, chunked', size: LIMIT, chunked: true },
    { what: 'empty', size: 0, chunked: false },
  ])('of $what is read whole', async ({ size, chunked }) => {
    const body = Buffer.alloc(size, 0x61);
    serve = (response) => {
      response.writeHead(200, chunked ? {} : { 'content-length': size });
      if (chunked) response.write(body.subarray(0, size / 2));
      response.end(chunked ? body.subarray(size / 2) : body);
    };
    const answer = await get();
    expect(Buffer.from(answer.body).equals(body)).toBe(true);
  });

  it.each([
    { what: 'one byte over the limit', head: { 'content-length': LIMIT + 1 }, body: LIMIT + 1 },
    { what: 'over the limit without a length', head: {}, body: 3 * LIMIT },
  ])('$what is refused', async ({ head, body }) => {
    serve = (response) => response.writeHead(200, head).end(Buffer.alloc(body, 0x20));
    const error = await rejection(get());
    expect(error).toBeInstanceOf(DazeException);
    expect(String(error)).toBe(TOO_LARGE);
  });

  it('is refused once it passes the limit, and the client lets go of the rest', async () => {
    serve = (response, sending) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      blanks(response, sending);
    };
    expect(String(await rejection(get()))).toBe(TOO_LARGE);
    await waitUntil(() => sendings[0].closed, 'the connection closed', 1000);
    // What the socket buffers held besides, nothing like the endless rest.
    expect(sendings[0].bytes).toBeLessThan(LIMIT + 16 * MIB);
  });

  it('counts the bytes it expands to, not the compressed ones', async () => {
    const compressed = gzipSync(Buffer.alloc(8 * LIMIT, 0x20));
    expect(compressed.length).toBeLessThan(LIMIT / 10);
    serve = (response) => {
      response.writeHead(200, { 'content-encoding': 'gzip', 'content-type': 'application/json' });
      response.end(compressed);
    };
    expect(String(await rejection(get()))).toBe(TOO_LARGE);
  });

  it.each([
    { what: 'arrives before the time-out', headersAfterMs: 0 },
    { what: 'arrives after the time-out', headersAfterMs: 200 },
  ])(
    'that keeps coming is let go after the time-out when its answer $what',
    async ({ headersAfterMs }) => {
      serve = (response, sending) =>
        setTimeout(() => {
          response.writeHead(200, { 'content-type': 'application/json' });
          blanks(response, sending, 10);
        }, headersAfterMs);
      const error = await rejection(get(100));
      expect(error).toBeInstanceOf(TimeoutException);
      await waitUntil(() => sendings[0]?.closed === true, 'the connection closed', 1000);
    },
  );
});

describe('the limit of every request', () => {
  it('is 128 MiB, and reading stops right past it', async () => {
    const { fetch, stream } = endlessFetch();
    const error = await rejection(
      new DazeApi({ origin: 'https://daze.example.id', fetch }).getList(),
    );
    expect(String(error)).toBe('Exception: Jawaban server terlalu besar (lebih dari 128 MiB)');
    expect(stream.pulled).toBe(MAX_ANSWER_BYTES / MIB + 1);
    expect(stream.cancelled).toBe(true);
  });

  it('holds for an answer that gives no stream', async () => {
    const fetch: FetchLike = async () => ({
      status: 200,
      headers: { get: () => null },
      arrayBuffer: async () => new ArrayBuffer(LIMIT + 1),
    });
    const error = await rejection(
      exchange('https://daze.example.id', {
        method: 'GET',
        timeoutMs: 1000,
        fetch,
        maxBodyBytes: LIMIT,
      }),
    );
    expect(String(error)).toBe(TOO_LARGE);
  });
});

describe('a body in many chunks', () => {
  /** A fetch whose body gives these chunks, one a read, and notes whether it was cancelled. */
  function chunkedFetch(chunks: readonly Uint8Array[]) {
    const stream = { cancelled: false };
    const fetch: FetchLike = async () => {
      let next = 0;
      return {
        status: 200,
        headers: { get: () => null },
        body: {
          getReader: () => ({
            read: async () =>
              next === chunks.length ? { done: true } : { done: false, value: chunks[next++] },
            cancel: async () => {
              stream.cancelled = true;
            },
          }),
        },
        arrayBuffer: () => Promise.reject(new Error('read as a stream')),
      };
    };
    return { fetch, stream };
  }

  const read = (fetch: FetchLike, maxBodyBytes: number) =>
    exchange('https://daze.example.id', { method: 'GET', timeoutMs: 5000, fetch, maxBodyBytes });

  it('is read whole and in order up to the limit, and refused past it with its stream cancelled', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.uint8Array({ maxLength: 50_000 }), { maxLength: 12 }),
        fc.integer({ min: 0, max: 400_000 }),
        async (chunks, limit) => {
          const whole = Buffer.concat(chunks);
          const { fetch, stream } = chunkedFetch(chunks);
          const outcome = await read(fetch, limit).then(
            (answer) => answer.body,
            (error: unknown) => error,
          );
          if (whole.length <= limit) {
            expect(Buffer.from(outcome as Uint8Array).equals(whole)).toBe(true);
            expect(stream.cancelled).toBe(false);
          } else {
            expect(outcome).toBeInstanceOf(DazeException);
            expect(String(outcome)).toMatch(/^Exception: Jawaban server terlalu besar/);
            expect(stream.cancelled).toBe(true);
          }
        },
      ),
    );
  });

  it('of one-byte reads is read whole, up to exactly the limit', async () => {
    // A quarter MiB: the buffer grows from 64 KiB to the limit itself.
    const limit = MIB / 4;
    const whole = Buffer.from(Array.from({ length: limit }, (_, i) => i % 251));
    const chunks = Array.from(whole, (byte) => new Uint8Array([byte]));
    const answer = await read(chunkedFetch(chunks).fetch, limit);
    expect(Buffer.from(answer.body).equals(whole)).toBe(true);

    const { fetch, stream } = chunkedFetch([...chunks, new Uint8Array([0])]);
    expect(String(await rejection(read(fetch, limit)))).toBe(
      'Exception: Jawaban server terlalu besar (lebih dari 0.25 MiB)',
    );
    expect(stream.cancelled).toBe(true);
  });
});
