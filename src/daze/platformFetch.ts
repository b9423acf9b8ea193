import { Agent } from 'undici';

import type { PlatformFetch } from './httpExchange';

// Node: its own fetch hands redirects back with redirect: 'manual', so they are followed by
// hand. It pools connections in one global agent, so each exchange gets an agent of its own,
// destroyed with whatever connection it still holds when the exchange ends.
export const platformFetch: PlatformFetch = {
  open() {
    const agent = new Agent();
    return {
      fetch: (url, init) => {
        // Node's fetch takes a dispatcher, which the DOM's RequestInit does not name.
        const withAgent: RequestInit & { dispatcher: Agent } = { ...init, dispatcher: agent };
        return globalThis.fetch(url, withAgent);
      },
      close: () => void agent.destroy().catch(() => undefined),
    };
  },
  followsRedirectsItself: false,
};
