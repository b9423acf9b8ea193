import { fetch } from 'expo/fetch';

import type { FetchLike } from './httpExchange';

// expo/fetch gives a redirect back with redirect: 'manual', so it is followed by hand.
export const platformFetch: { fetch: FetchLike; followsRedirectsItself: boolean } = {
  fetch: (url, init) => fetch(url, init),
  followsRedirectsItself: false,
};
