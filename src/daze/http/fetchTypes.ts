/** What the app needs of a fetch: Node's, the browser's and expo/fetch all fit. */
export interface FetchInit {
  method: string;
  headers?: Record<string, string>;
  body?: string;
  redirect?: 'follow' | 'manual';
  /** expo/fetch defaults to 'include' and keeps a persistent cookie jar: the app sends none. */
  credentials: 'omit';
  /** Aborts the request, or the body still coming; all three fetches take one. */
  signal?: AbortSignal;
}

export interface FetchResponse {
  readonly status: number;
  /** 'opaqueredirect' for a browser's redirect under redirect: 'manual' (status 0, no Location). */
  readonly type?: string;
  readonly headers: { get(name: string): string | null };
  /** The body as a stream; absent where a fetch gives none, which is read with arrayBuffer(). */
  readonly body?: { getReader(): BodyReader } | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}

interface BodyReader {
  read(): Promise<{ done: true; value?: Uint8Array } | { done: false; value: Uint8Array }>;
  cancel(): Promise<void>;
}

export type FetchLike = (url: string, init: FetchInit) => Promise<FetchResponse>;

/** The platform's fetch for one exchange, and how to let go of its connection. */
export interface ExchangeTransport {
  fetch: FetchLike;
  /** Called once: when the exchange has ended, or at once when it is aborted. */
  close(): void;
}

export interface PlatformFetch {
  open(): ExchangeTransport;
  followsRedirectsItself: boolean;
}

export interface HttpAnswer {
  status: number;
  contentType: string | null;
  body: Uint8Array;
}
