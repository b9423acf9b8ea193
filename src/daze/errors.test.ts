/*
 * Pins the texts that errors show to the user and the way a transport failure gains the name of
 * its cause. The first table covers the client's own error classes; the others check when
 * withCause builds a new error and when it hands back the one it was given.
 */
import { DazeException, FormatException, TimeoutException, withCause } from './errors';

describe('error texts', () => {
  it.each([
    [
      new DazeException('Server mengembalikan HTTP 404'),
      'Exception: Server mengembalikan HTTP 404',
    ],
    [new DazeException(''), 'Exception: '],
    [new FormatException('x'), 'FormatException: x'],
    [new TimeoutException(25000), 'TimeoutException: tidak ada jawaban lengkap dalam 25 detik'],
    [new TimeoutException(20000), 'TimeoutException: tidak ada jawaban lengkap dalam 20 detik'],
    [new TimeoutException(1500, 'habis'), 'TimeoutException: habis'],
  ])('%s', (error, text) => {
    expect(String(error)).toBe(text);
    expect(`${error}`).toBe(text);
    expect(error).toBeInstanceOf(Error);
  });
});

describe('withCause', () => {
  // Called without an argument it still sets `cause`, to undefined, which must count as no cause.
  const failed = (cause?: unknown) => new TypeError('fetch failed', { cause });
  // Its name is the plain "Error", which says nothing, so the code is what gets appended.
  const socketError = Object.assign(new Error('connect ECONNREFUSED 10.0.0.1:443'), {
    code: 'ECONNREFUSED',
  });

  it.each([
    {
      what: 'a named cause',
      error: failed(new RangeError('x')),
      text: 'TypeError: fetch failed (RangeError)',
    },
    {
      what: 'a socket error',
      error: failed(socketError),
      text: 'TypeError: fetch failed (ECONNREFUSED)',
    },
    {
      what: 'several refused addresses',
      error: failed(Object.assign(new AggregateError([socketError]), { code: 'ECONNREFUSED' })),
      text: 'TypeError: fetch failed (ECONNREFUSED)',
    },
  ])('appends $what to a transport TypeError', ({ error, text }) => {
    const result = withCause(error);
    expect(String(result)).toBe(text);
    expect(result).toBeInstanceOf(TypeError);
    // The original stays reachable as the cause, so its stack and details are not lost.
    expect((result as Error).cause).toBe(error);
  });

  it.each([
    { what: 'a browser’s TypeError without a cause', error: failed() },
    { what: 'a cause with neither a name of its own nor a code', error: failed(new Error('x')) },
    { what: 'an error of the client', error: new DazeException('Terlalu banyak pengalihan') },
    {
      what: 'expo/fetch’s error, whose text already holds the cause',
      error: new Error('fetch failed: timeout'),
    },
  ])('leaves $what as it is', ({ error }) => {
    // toBe demands the very same object, not an equal copy.
    expect(withCause(error)).toBe(error);
  });
});
