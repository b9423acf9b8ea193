import type { FetchLike } from './httpExchange';

// A browser hides a redirect's status and Location from a script, so it follows a GET's
// redirects itself; a POST is sent with redirect: 'manual' and its redirect refused.
export const platformFetch: { fetch: FetchLike; followsRedirectsItself: boolean } = {
  fetch: (url, init) => globalThis.fetch(url, init),
  followsRedirectsItself: true,
};
