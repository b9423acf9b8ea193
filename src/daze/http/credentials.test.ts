import * as fc from 'fast-check';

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
    // Blanks, backslashes, tabs and line breaks do not end a user name or a password.
    ['Location: http://a b:c@127.0.0.1/', 'Location: http://127.0.0.1/'],
    ['fetch failed: http://u\\s:p w@h/ (ECONNREFUSED)', 'fetch failed: http://h/ (ECONNREFUSED)'],
    ['http://us\ter:pa\nss@h/', 'http://h/'],
    // A special scheme takes its authority after backslashes, or with no slash at all.
    ['https:\\\\u:p@h/x', 'https:\\\\h/x'],
    ['http:u:p@h/x', 'http:h/x'],
    ['ws://u:p@h/', 'ws://h/'],
    ['foo://u:p@h/', 'foo://h/'],
  ])('clears %j', (text, cleared) => {
    expect(withoutCredentials(text)).toBe(cleared);
  });

  it.each([
    'https://daze.example.id/a?by=x@y#z@w',
    'https://daze.example.id/path@x',
    'file:///tmp/a@b',
    'mail admin@example.id, see https://example.id',
    'Exception: Pengalihan kiriman ke asal lain ditolak',
    'FormatException: Content-Type tidak sah: "a@b"',
    'foo:u:p@h/',
  ])('leaves %j as it is', (text) => {
    expect(withoutCredentials(text)).toBe(text);
  });

  // Markers that only a user name or a password holds, with characters that broke a pattern.
  const USER = 'Usr9';
  const PASSWORD = 'Pwd9';
  const piece = fc.string({
    unit: fc.constantFrom('a', ' ', '\\', '\t', '%', ':', '@', '"', '.', '-', 'é'),
    maxLength: 6,
  });
  const address = fc.record({
    scheme: fc.constantFrom('http', 'https', 'HTTP', 'ws'),
    slashes: fc.constantFrom('//', '', '\\\\', '/\\', '///'),
    user: fc.tuple(piece, piece).map(([a, b]) => a + USER + b),
    password: fc.option(
      fc.tuple(piece, piece).map(([a, b]) => a + PASSWORD + b),
      { nil: undefined },
    ),
    host: fc.constantFrom('127.0.0.1', 'daze.example.id', '[::1]:8787'),
    rest: fc.constantFrom('', '/', '/a@b?c@d', '?q', '#f', '\\x'),
  });
  const words = fc.constantFrom('', 'fetch failed: ', 'Location "', 'x ');
  const after = fc.constantFrom('', ' (ECONNRESET)', '" ditolak', ' mail a@b');

  it("removes every user name and password that the platform's URL parser sees", () => {
    fc.assert(
      fc.property(address, words, after, (parts, before, behind) => {
        const { scheme, slashes, user, password, host, rest } = parts;
        const given = `${scheme}:${slashes}${user}${password === undefined ? '' : `:${password}`}@${host}${rest}`;
        if (!URL.canParse(given)) return;
        const parsed = new URL(given);
        const seen = `${parsed.username}:${parsed.password}`;
        const cleared = withoutCredentials(before + given + behind);
        if (seen.includes(USER)) expect(cleared).not.toContain(USER);
        if (seen.includes(PASSWORD)) expect(cleared).not.toContain(PASSWORD);
        // What the parser takes for the host stays; past a backslash more may go (see above).
        if (behind === '' && !given.slice(scheme.length + 1 + slashes.length).includes('\\')) {
          const kept = new URL(cleared.slice(before.length));
          expect([kept.username, kept.password, kept.host]).toEqual(['', '', parsed.host]);
        }
      }),
      { numRuns: 2000 },
    );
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
