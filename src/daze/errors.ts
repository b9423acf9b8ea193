import { shownMessage } from './serviceText';

// String(error) is exactly the text the screens show, also for an empty message, which
// Error.prototype.toString would shorten to the bare name.

/** A general failure of the data service. */
export class DazeException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** An answer, text or byte sequence of a shape the reader does not accept. */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }

  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

/** No complete answer came within the limit of a request. */
export class TimeoutException extends Error {
  readonly limitMs: number;

  constructor(limitMs: number, message?: string) {
    super(message ?? `tidak ada jawaban lengkap dalam ${limitMs / 1000} detik`);
    this.name = 'TimeoutException';
    this.limitMs = limitMs;
  }

  override toString(): string {
    return `TimeoutException: ${this.message}`;
  }
}

/** A transport failure of the platform's fetch, with the name of its cause where it gives one. */
export class TransportError extends TypeError {
  constructor(message: string, original: unknown) {
    super(message, { cause: original });
  }
}

// Node's fetch fails as "fetch failed" or "terminated" and keeps the reason in `cause`: an
// undici error with a telling name (HeadersOverflowError), or a socket error with only a code.
function causeName(cause: unknown): string | undefined {
  const { name, code } = (cause ?? {}) as { name?: unknown; code?: unknown };
  if (typeof name === 'string' && name !== 'Error' && name !== 'AggregateError') return name;
  return typeof code === 'string' ? code : undefined;
}

/**
 * A TypeError of the fetch with its cause appended to the text; any other error as it is.
 * Told by its name, not instanceof: Node's fetch throws its own realm's TypeError.
 */
export function withCause(error: unknown): unknown {
  const { name, message, cause } = (error ?? {}) as {
    name?: unknown;
    message?: unknown;
    cause?: unknown;
  };
  const reason = causeName(cause);
  if (name !== 'TypeError' || typeof message !== 'string' || reason === undefined) return error;
  return new TransportError(`${message} (${reason})`, error);
}

/**
 * The error with its message changed: the same object, so that its class and text form stay; a
 * text thrown in place of an error is changed itself, anything else passes unchanged.
 */
export function withMessageChanged(error: unknown, change: (message: string) => string): unknown {
  if (typeof error === 'string') return change(error);
  const message = (error as { message?: unknown } | null)?.message;
  if (typeof message === 'string') {
    const changed = change(message);
    if (changed !== message) {
      Object.defineProperty(error, 'message', {
        value: changed,
        writable: true,
        configurable: true,
      });
    }
  }
  return error;
}

/**
 * The error as the screens and the log show it. The app's own errors quote the service in bounded
 * parts; another's (the platform's fetch, a library's) may quote it anywhere in its message, which
 * is made safe to show whole (shownMessage).
 */
export function shownError(error: unknown): unknown {
  const own =
    error instanceof DazeException ||
    error instanceof FormatException ||
    error instanceof TimeoutException;
  return own ? error : withMessageChanged(error, shownMessage);
}
