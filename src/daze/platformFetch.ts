import type { FetchLike } from './httpExchange';

// Node: its own fetch hands redirects back with redirect: 'manual', so they are followed by hand.
export const platformFetch: { fetch: FetchLike; followsRedirectsItself: boolean } = {
  fetch: (url, init) => globalThis.fetch(url, init),
  followsRedirectsItself: false,
};
