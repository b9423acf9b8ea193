import type { FetchLike } from './httpExchange';

// A browser hides a redirect's status and Location from a script, so it follows them itself.
export const platformFetch: { fetch: FetchLike; followsRedirectsItself: boolean } = {
  fetch: (url, init) => globalThis.fetch(url, init),
  followsRedirectsItself: true,
};
