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
