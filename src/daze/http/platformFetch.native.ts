import { fetch } from 'expo/fetch';

import type { PlatformFetch } from './fetchTypes';

// expo/fetch gives a redirect back with redirect: 'manual', so it is followed by hand. It shares
// one OkHttp connection pool, whose retry can send a POST twice over a stale connection;
// "Connection: close" makes OkHttp use each connection for this one request only.
export const platformFetch: PlatformFetch = {
  open: () => ({
    fetch: (url, init) =>
      fetch(url, { ...init, headers: { ...init.headers, Connection: 'close' } }),
    close: () => undefined,
  }),
  followsRedirectsItself: false,
};
