import { discardBody, MAX_ANSWER_BYTES, readBody } from './bodyReader';
import { DazeException, TimeoutException, withCause } from '../errors';
import { cutText, QUOTED_CHARS } from '../serviceText';
import type {
  ExchangeTransport,
  FetchInit,
  FetchLike,
  FetchResponse,
  HttpAnswer,
} from './fetchTypes';
import { platformFetch } from './platformFetch';

export interface ExchangeInit {
  method: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  timeoutMs: number;
  /** A fetch that hands redirects back (redirect: 'manual'); by default the platform's own. */
  fetch?: FetchLike;
  followsRedirectsItself?: boolean;
  /** The largest body accepted; MAX_ANSWER_BYTES unless a test needs a small one. */
  maxBodyBytes?: number;
  /**
   * What the time-out does to a request still waiting for its answer. 'abort' (the default, for
   * reads): it is aborted at once, and its connection with it. 'deliver' (the device report): it
   * goes on, so that the service still gets the form, and is aborted as soon as its answer comes.
   * An answer whose body is still coming is aborted at the time-out either way.
   */
  atTimeout?: 'abort' | 'deliver';
  /** Ends the exchange from outside, a request that goes on after its time-out among it. */
  signal?: AbortSignal;
}

const MAX_REDIRECTS = 5;

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

const FOREIGN_POST = 'Pengalihan kiriman ke asal lain ditolak';

interface Step {
  url: string;
  method: string;
  headers?: Record<string, string>;
  body?: string;
}

const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;

/** Scheme, host and port as URLs define them, default port and case normalised. */
function originOf(url: string): string | null {
  return URL.canParse(url) ? new URL(url).origin : null;
}

function schemeOf(url: string): string {
  return (SCHEME.exec(url)?.[1] ?? '').toLowerCase();
}

/**
 * Resolves a Location value against the address it answered. By hand because React Native's
 * URL appends a relative reference to the whole base address; the HTTP client itself
 * normalises dot segments.
 */
export function resolveLocation(location: string, base: string): string {
  const hash = location.indexOf('#');
  const reference = (hash === -1 ? location : location.slice(0, hash)).trim();
  if (SCHEME.test(reference)) return reference;
  const [, scheme, authority, path, query] = /^([^:]+:)(\/\/[^/?#]*)([^?#]*)(\?[^#]*)?/.exec(base)!;
  if (reference.startsWith('//')) return scheme + reference;
  if (reference.startsWith('/')) return scheme + authority + reference;
  if (reference === '') return scheme + authority + path + (query ?? '');
  if (reference.startsWith('?')) return scheme + authority + path + reference;
  const directory = path.slice(0, path.lastIndexOf('/') + 1) || '/';
  return scheme + authority + directory + reference;
}

/** The request after a redirect to `location`, or a refusal (downgrade, foreign scheme). */
function redirectedStep(step: Step, status: number, location: string): Step {
  const url = resolveLocation(location, step.url);
  const scheme = schemeOf(url);
  if (scheme !== 'https' && scheme !== 'http') {
    // A scheme is ASCII letters, digits and +.- (SCHEME): only its length is the service's to choose.
    throw new DazeException(`Pengalihan ke alamat ${cutText(scheme, QUOTED_CHARS)}: ditolak`);
  }
  if (schemeOf(step.url) === 'https' && scheme === 'http') {
    throw new DazeException('Pengalihan dari HTTPS ke HTTP ditolak');
  }
  if (step.method === 'POST') {
    // The form carries the device identifier and the position: it goes to no other origin, and
    // only a 303 (the form was taken, the answer is elsewhere) turns it into a GET. Browsers
    // also drop the form on 301/302, which would lose the report yet read as a success.
    const target = originOf(url);
    if (target === null || target !== originOf(step.url)) {
      throw new DazeException(FOREIGN_POST);
    }
    if (status === 303) return { url, method: 'GET' };
  }
  return { ...step, url };
}

/**
 * The platform's fetch as one exchange uses it: every request carries the exchange's signal, and
 * none is made once the exchange has been given up.
 */
type Send = (url: string, init: Omit<FetchInit, 'signal'>) => Promise<FetchResponse>;

interface Run {
  send: Send;
  followsItself: boolean;
  /** Aborts when the exchange has been given up. */
  signal: AbortSignal;
}

async function run(url: string, init: ExchangeInit, { send, followsItself, signal }: Run) {
  let step: Step = { url, method: init.method, headers: init.headers, body: init.body };
  for (let redirects = 0; ; redirects++) {
    // A fetch that follows redirects itself hides where they lead, so it would carry the form
    // anywhere: a POST asks it to stop, and the opaque redirect it gives back is refused.
    const fetchFollows = followsItself && step.method !== 'POST';
    const response = await send(step.url, {
      method: step.method,
      headers: step.headers,
      body: step.body,
      redirect: fetchFollows ? 'follow' : 'manual',
      credentials: 'omit',
    });
    if (response.type === 'opaqueredirect') throw new DazeException(FOREIGN_POST);
    const location = response.headers.get('location');
    if (followsItself || !REDIRECT_STATUSES.has(response.status) || location === null) {
      const body = await readBody(response, init.maxBodyBytes ?? MAX_ANSWER_BYTES, signal);
      return { status: response.status, contentType: response.headers.get('content-type'), body };
    }
    discardBody(response);
    if (redirects === MAX_REDIRECTS) {
      throw new DazeException(`Terlalu banyak pengalihan (lebih dari ${MAX_REDIRECTS})`);
    }
    step = redirectedStep(step, response.status, location);
  }
}

/**
 * One HTTP exchange, from connecting to the last body byte, under `timeoutMs`. When the time
 * is up it fails at once with a TimeoutException, and its late outcome, success or failure, is
 * dropped. What becomes of the request then is `atTimeout`'s choice; either way no further
 * request is made, so a redirect that comes late is not followed.
 */
export async function exchange(url: string, init: ExchangeInit): Promise<HttpAnswer> {
  const transport: ExchangeTransport =
    init.fetch === undefined ? platformFetch.open() : { fetch: init.fetch, close: () => undefined };
  const followsItself =
    init.followsRedirectsItself ??
    (init.fetch === undefined ? platformFetch.followsRedirectsItself : false);

  const abort = new AbortController();
  let closed = false;
  // Aborts what is still going on (a request, a body still coming) and lets go of the
  // connection, once.
  const close = () => {
    if (closed) return;
    closed = true;
    init.signal?.removeEventListener('abort', close);
    abort.abort();
    transport.close();
  };
  if (init.signal?.aborted) close();
  else init.signal?.addEventListener('abort', close);
  let timeout: TimeoutException | undefined;
  // A request is on its way and its answer (status and headers) has not come.
  let awaitingAnswer = false;
  const send: Send = async (stepUrl, stepInit) => {
    if (timeout === undefined) {
      awaitingAnswer = true;
      let response: FetchResponse;
      try {
        response = await transport.fetch(stepUrl, { ...stepInit, signal: abort.signal });
      } finally {
        awaitingAnswer = false;
      }
      if (timeout === undefined) return response;
    }
    // The wait has ended: no further request goes out, and an answer that came late, a
    // redirect too, has reached nobody.
    throw timeout;
  };

  const work = run(url, init, { send, followsItself, signal: abort.signal }).catch(
    (error: unknown) => {
      throw timeout ?? withCause(error);
    },
  );
  void work.then(close, close);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      timeout = new TimeoutException(init.timeoutMs);
      reject(timeout);
      // A request still waiting for its answer may have to reach the service all the same;
      // once its answer has come, only the answer is left, and nobody reads it.
      if (init.atTimeout !== 'deliver' || !awaitingAnswer) close();
    }, init.timeoutMs);
  });
  // Promise.race observes both sides, so a late failure of the request is handled, not lost.
  try {
    return await Promise.race([work, limit]);
  } finally {
    clearTimeout(timer);
  }
}
