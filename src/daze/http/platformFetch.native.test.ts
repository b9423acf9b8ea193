import { fetch as expoFetch } from 'expo/fetch';

import type { FetchInit, FetchResponse } from './fetchTypes';
import { exchange } from './httpExchange';
import { deferred } from '../../../test/support/deferred';
import { rejection } from '../../../test/support/thrown';
import { flushPromises } from '../../../test/support/waitUntil';

// The exchange as the Android build runs it, with expo/fetch replaced at its boundary.
jest.mock('./platformFetch', () => jest.requireActual('./platformFetch.native'));
jest.mock('expo/fetch', () => ({
  fetch: jest.fn(async () => ({
    status: 200,
    headers: { get: () => null },
    arrayBuffer: async () => new ArrayBuffer(0),
  })),
}));

const sent = expoFetch as unknown as jest.Mock<Promise<FetchResponse>, [string, FetchInit]>;
beforeEach(() => sent.mockClear());

const FORM = {
  method: 'POST' as const,
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body: 'device_id=1',
};

/** An answer whose body gives its first chunk and then nothing, until it is cancelled. */
function stalledAnswer(status = 200, location: string | null = null) {
  const body = { cancelled: false };
  const answer: FetchResponse = {
    status,
    headers: { get: (name) => (name === 'location' ? location : null) },
    body: {
      getReader: () => {
        let reads = 0;
        return {
          read: () =>
            reads++ === 0
              ? Promise.resolve({ done: false as const, value: new Uint8Array([0x5b]) })
              : new Promise<never>(() => undefined),
          cancel: async () => {
            body.cancelled = true;
          },
        };
      },
    },
    arrayBuffer: () => Promise.reject(new Error('read as a stream')),
  };
  return { answer, body };
}

const signalOf = (call: number) => sent.mock.calls[call][1].signal;

describe('on Android', () => {
  it.each([{ method: 'GET' as const, headers: undefined, body: undefined }, { ...FORM }])(
    'a $method asks OkHttp to close its connection, sends no cookies and follows no redirect itself',
    async ({ method, headers, body }) => {
      await exchange('https://daze.example.id/a', { method, headers, body, timeoutMs: 1000 });
      expect(sent.mock.calls).toEqual([
        [
          'https://daze.example.id/a',
          {
            method,
            headers: { ...headers, Connection: 'close' },
            body,
            redirect: 'manual',
            credentials: 'omit',
            signal: expect.objectContaining({ aborted: expect.any(Boolean) }),
          },
        ],
      ]);
    },
  );

  it('a read that times out before its answer has its request aborted at the time-out', async () => {
    sent.mockImplementationOnce(() => new Promise(() => undefined));
    const error = await rejection(
      exchange('https://daze.example.id/a', { method: 'GET', timeoutMs: 50 }),
    );
    expect(String(error)).toBe('TimeoutException: tidak ada jawaban lengkap dalam 0.05 detik');
    expect(signalOf(0)?.aborted).toBe(true);
  });

  it.each(['abort', 'deliver'] as const)(
    'a body stalled at the time-out is cancelled at once (atTimeout: %s)',
    async (atTimeout) => {
      const { answer, body } = stalledAnswer();
      sent.mockResolvedValueOnce(answer);
      const error = await rejection(
        exchange('https://daze.example.id/a', { ...FORM, timeoutMs: 50, atTimeout }),
      );
      expect(String(error)).toBe('TimeoutException: tidak ada jawaban lengkap dalam 0.05 detik');
      expect(signalOf(0)?.aborted).toBe(true);
      expect(body.cancelled).toBe(true);
    },
  );

  it('a report waiting for its answer at the time-out is not aborted until the answer comes, and its redirect is followed nowhere', async () => {
    const late = deferred<FetchResponse>();
    sent.mockReturnValueOnce(late.promise);
    const error = await rejection(
      exchange('https://daze.example.id/a', { ...FORM, timeoutMs: 50, atTimeout: 'deliver' }),
    );
    expect(String(error)).toBe('TimeoutException: tidak ada jawaban lengkap dalam 0.05 detik');
    expect(signalOf(0)?.aborted).toBe(false);

    const { answer } = stalledAnswer(307, '/b');
    late.resolve(answer);
    await flushPromises();
    expect(signalOf(0)?.aborted).toBe(true);
    expect(sent).toHaveBeenCalledTimes(1);
  });

  it('a report that goes on past its time-out is aborted when its own signal lets it go', async () => {
    sent.mockReturnValueOnce(new Promise(() => undefined));
    const held = new AbortController();
    const init = { ...FORM, timeoutMs: 50, atTimeout: 'deliver' as const, signal: held.signal };
    await rejection(exchange('https://daze.example.id/a', init));
    expect(signalOf(0)?.aborted).toBe(false);
    held.abort();
    expect(signalOf(0)?.aborted).toBe(true);
  });
});
