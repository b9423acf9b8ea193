import type { Agent } from 'undici';

import type { PlatformFetch } from './fetchTypes';

// Loaded when the first exchange opens, not at import: undici needs WebAssembly, which an engine
// without a JIT (node --jitless, the phone's stand-in) does not have.
let AgentClass: typeof Agent | undefined;
function newAgent(): Agent {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  AgentClass ??= (require('undici') as typeof import('undici')).Agent;
  return new AgentClass();
}

// Node: its own fetch hands redirects back with redirect: 'manual', so they are followed by
// hand. It pools connections in one global agent, so each exchange gets an agent of its own,
// destroyed with whatever connection it still holds when the exchange ends or is aborted.
export const platformFetch: PlatformFetch = {
  open() {
    const agent = newAgent();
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
