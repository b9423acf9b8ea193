import type { FetchLike } from '../../src/daze';

/** A fetch whose answer is an endless body of 1 MiB chunks, as expo/fetch gives a stream. */
export function endlessFetch() {
  const chunk = new Uint8Array(1024 * 1024);
  const stream = { pulled: 0, cancelled: false };
  const fetch: FetchLike = async () => ({
    status: 200,
    headers: { get: () => 'application/json' },
    body: {
      getReader: () => ({
        read: async () => {
          stream.pulled++;
          return { done: false, value: chunk };
        },
        cancel: async () => {
          stream.cancelled = true;
        },
      }),
    },
    arrayBuffer: () => Promise.reject(new Error('read as a stream')),
  });
  return { fetch, stream };
}
