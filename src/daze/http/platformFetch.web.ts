import type { PlatformFetch } from './fetchTypes';

// A browser hides a redirect's status and Location from a script, so it follows a GET's
// redirects itself; a POST is sent with redirect: 'manual' and its redirect refused. It also
// decides for itself which connection a request uses.
export const platformFetch: PlatformFetch = {
  open: () => ({ fetch: (url, init) => globalThis.fetch(url, init), close: () => undefined }),
  followsRedirectsItself: true,
};
