import { fetch as expoFetch } from 'expo/fetch';

import { exchange } from './httpExchange';

// The exchange as the Android build runs it, with expo/fetch replaced at its boundary.
jest.mock('./platformFetch', () => jest.requireActual('./platformFetch.native'));
// The default answer is an empty 200 without a body stream, for tests that only look at the
// request.
jest.mock('expo/fetch', () => ({
  fetch: jest.fn(async () => ({
    status: 200,
    headers: { get: () => null },
    arrayBuffer: async () => new ArrayBuffer(0),
  })),
}));

const sent = expoFetch as unknown as jest.Mock;
// mockClear forgets the recorded calls but keeps the default answer, which mockReset would drop
// too.
beforeEach(() => sent.mockClear());

describe('on Android', () => {
  it.each([
    { method: 'GET' as const, headers: undefined, body: undefined },
    {
      method: 'POST' as const,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'device_id=1',
    },
  ])(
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
          },
        ],
      ]);
    },
  );
});
