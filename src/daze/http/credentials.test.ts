import { clearedOfCredentials, withoutCredentials } from './credentials';
import { DazeException, TransportError } from '../errors';

describe('withoutCredentials', () => {
  it.each([
    ['http://user:pass@127.0.0.1:8787/x', 'http://127.0.0.1:8787/x'],
    ['HTTPS://U:P@Daze.Example.ID', 'HTTPS://Daze.Example.ID'],
    ['Asal "https://user:pass@daze.example.id" ditolak', 'Asal "https://daze.example.id" ditolak'],
    ['http://user@h/a and https://u:p@o/b', 'http://h/a and https://o/b'],
    // The host begins after the last "@" of the authority, as URLs are parsed.
    ['http://a@b:c@d/x', 'http://d/x'],
    ['http://u:p@h\\x', 'http://h\\x'],
    ['//user:pass@host/x', '//host/x'],
    ['https://u:p%40ss@h/', 'https://h/'],
  ])('clears %j', (text, cleared) => {
    expect(withoutCredentials(text)).toBe(cleared);
  });

  it.each([
    'https://daze.example.id/a?by=x@y#z@w',
    'https://daze.example.id/path@x',
    'file:///tmp/a@b',
    'mail admin@example.id, see https://example.id',
    'Exception: Pengalihan kiriman ke asal lain ditolak',
  ])('leaves %j as it is', (text) => {
    expect(withoutCredentials(text)).toBe(text);
  });
});

describe('clearedOfCredentials', () => {
  const address = 'http://user:pass@h/x';

  it.each([
    [
      new TypeError(`Request cannot be constructed: ${address}`),
      TypeError,
      'TypeError: Request cannot be constructed: http://h/x',
    ],
    [
      new TransportError(`fetch failed: ${address} (ECONNRESET)`, null),
      TransportError,
      'TypeError: fetch failed: http://h/x (ECONNRESET)',
    ],
    [new DazeException(address), DazeException, 'Exception: http://h/x'],
  ])('keeps the error and its class, with the text cleared: %s', (error, kind, text) => {
    const cleared = clearedOfCredentials(error);
    expect(cleared).toBe(error);
    expect(cleared).toBeInstanceOf(kind);
    expect(String(cleared)).toBe(text);
  });

  it('clears a text thrown in place of an error', () => {
    expect(clearedOfCredentials(address)).toBe('http://h/x');
  });

  it.each([
    ['nothing', undefined],
    ['a plain object', { code: 1 }],
  ])('passes %s thrown on unchanged', (_, thrown) => {
    expect(clearedOfCredentials(thrown)).toBe(thrown);
  });
});
