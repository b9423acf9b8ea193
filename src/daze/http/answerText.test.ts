/*
 * Pins how an answer's bytes become text: answerCharset picks one of three charsets from the
 * Content-Type header, and decodeAnswerText decodes the body by that choice. Malformed headers and
 * invalid bytes must end in a FormatException. The last group replaces the global TextDecoder to
 * check which of its failures are turned into that error and which pass through.
 */
import { answerCharset, decodeAnswerText } from './answerText';
import { FormatException } from '../errors';
import { thrown } from '../../../test/support/thrown';

const answer = (contentType: string | null, bytes: number[]) => ({
  status: 200,
  contentType,
  body: Uint8Array.from(bytes),
});

describe('answerCharset', () => {
  // Without a charset, only application/json defaults to UTF-8; a "+json" type, text/json and a
  // missing header give Latin-1. A charset that is named but not known, such as shift_jis or
  // "utf8", also gives Latin-1, even for application/json.
  it.each<[string | null, string]>([
    [null, 'iso-8859-1'],
    ['application/json', 'utf-8'],
    ['Application/JSON', 'utf-8'],
    ['application/json; charset=us-ascii', 'us-ascii'],
    ['application/problem+json', 'iso-8859-1'],
    ['text/json', 'iso-8859-1'],
    ['text/html', 'iso-8859-1'],
    ['text/plain; format=flowed', 'iso-8859-1'],
    ['text/html; CHARSET="Utf-8"', 'utf-8'],
    ['text/html; charset=utf8', 'iso-8859-1'],
    // Empty parameters are allowed; one without a value is skipped.
    ['application/json; charset=us-ascii;', 'us-ascii'],
    ['application/json;;', 'utf-8'],
    ['application/json ; ; charset=us-ascii ;', 'us-ascii'],
    ['application/json; charset', 'utf-8'],
    ['text/html;;', 'iso-8859-1'],
    // Aliases with a colon are read unquoted too.
    ['application/json; charset=ISO_8859-1:1987', 'iso-8859-1'],
    ['application/json; charset=ISO_646.irv:1991', 'us-ascii'],
    ['text/html; charset=windows-1252', 'iso-8859-1'],
    ['application/json; charset=shift_jis', 'iso-8859-1'],
    ...['UTF-8', 'csUTF8'].map((name): [string, string] => [
      `text/plain; charset="${name}"`,
      'utf-8',
    ]),
    ...[
      'US-ASCII',
      'ANSI_X3.4-1968',
      'iso-ir-6',
      'ANSI_X3.4-1986',
      'ISO_646.irv:1991',
      'ISO646-US',
      'us',
      'IBM367',
      'cp367',
      'csASCII',
      'ascii',
    ].map((name): [string, string] => [`text/plain; charset="${name}"`, 'us-ascii']),
    ...[
      'ISO-8859-1',
      'ISO_8859-1:1987',
      'iso-ir-100',
      'ISO_8859-1',
      'latin1',
      'L1',
      'IBM819',
      'CP819',
      'csISOLatin1',
    ].map((name): [string, string] => [`application/json; charset="${name}"`, 'iso-8859-1']),
  ])('of %j is %s', (contentType, charset) => {
    expect(answerCharset(contentType)).toBe(charset);
  });

  // An empty header is refused, while a missing one (null) has a default.
  it.each(['', ' ', 'json', 'application/', '/json', 'a/b c', 'text/html(x)', 'tëxt/html'])(
    'refuses %j with the header reader’s format error',
    (contentType) => {
      const error = thrown(() => answerCharset(contentType));
      expect(error).toBeInstanceOf(FormatException);
      expect(String(error)).toBe(`FormatException: Content-Type tidak sah: "${contentType}"`);
    },
  );

  // Android's HTTP client reads header values as UTF-8, so a header may hold any character.
  it.each([
    ['a long one is cut', 'x'.repeat(20_000), `${'x'.repeat(200)}\u2026`],
    ['an override in one is isolated', '\u202ejson', '\u2068\u202ejson\u2069'],
  ])('quotes the refused value in bounds: %s', (_, contentType, quoted) => {
    // The long value keeps 200 characters and an ellipsis. The override is wrapped in U+2068 and
    // U+2069, so it cannot reorder the text around the quote.
    expect(String(thrown(() => answerCharset(contentType)))).toBe(
      `FormatException: Content-Type tidak sah: "${quoted}"`,
    );
  });
});

describe('decodeAnswerText', () => {
  // The bytes C3 A9 are one character in UTF-8 and two in Latin-1. Byte 0x80 must stay U+0080,
  // which a TextDecoder labelled iso-8859-1 would not give, as it decodes windows-1252. Only one
  // byte order mark is dropped, and only in UTF-8.
  it.each<[string | null, number[], string]>([
    ['application/json', [0x22, 0xc3, 0xa9, 0x22], '"é"'],
    ['text/html', [0x22, 0xc3, 0xa9, 0x22], '"Ã©"'],
    [null, [0x80, 0x9f, 0xff], '\u0080\u009f\u00ff'],
    ['text/plain; charset=us-ascii', [0x41, 0x7f], 'A\u007f'],
    ['application/json', [0xef, 0xbb, 0xbf, 0x5b, 0x5d], '[]'],
    ['application/json', [0xef, 0xbb, 0xbf, 0xef, 0xbb, 0xbf], '\ufeff'],
    ['text/html', [0xef, 0xbb, 0xbf], 'ï»¿'],
    ['application/json', [], ''],
  ])('decodes %s %j', (contentType, bytes, text) => {
    expect(decodeAnswerText(answer(contentType, bytes))).toBe(text);
  });

  it('decodes a large Latin-1 body whole', () => {
    // Large enough to matter for a decoder that passes bytes as call arguments, whose number
    // engines limit. The last byte is 99,999 % 256 = 159, so a lost or shifted tail would show.
    const bytes = Array.from({ length: 100_000 }, (_, i) => i % 256);
    const text = decodeAnswerText(answer(null, bytes));
    expect(text.length).toBe(100_000);
    expect(text.charCodeAt(99_999)).toBe(99_999 % 256);
  });

  // The UTF-8 rows are a lead byte without its continuation, an encoded surrogate and an overlong
  // form. A lenient decoder would put U+FFFD in their place instead of failing.
  it.each<[string, number[], string]>([
    ['application/json', [0x22, 0xc3, 0x22], 'FormatException: Invalid UTF-8 byte sequence'],
    ['application/json', [0xed, 0xa0, 0x80], 'FormatException: Invalid UTF-8 byte sequence'],
    ['application/json', [0xc0, 0xaf], 'FormatException: Invalid UTF-8 byte sequence'],
    [
      'text/plain; charset=US-ASCII',
      [0x31, 0xe9],
      'FormatException: Invalid US-ASCII byte 0xE9 at offset 1',
    ],
  ])('refuses %s %j', (contentType, bytes, text) => {
    const error = thrown(() => decodeAnswerText(answer(contentType, bytes)));
    expect(error).toBeInstanceOf(FormatException);
    expect(String(error)).toBe(text);
  });
});

describe('the UTF-8 decoder', () => {
  // Valid bytes, so a failure in this group can only come from the decoder that was installed.
  const json = answer('application/json', [0x5b, 0x5d]);
  const original = globalThis.TextDecoder;
  // The tests delete or replace a global, which would otherwise leak into the next one.
  afterEach(() => {
    globalThis.TextDecoder = original;
  });

  /** A TextDecoder whose decode fails with `error`, as a runtime's own may. */
  const failingWith = (error: Error) =>
    class {
      decode(): string {
        throw error;
      }
    } as unknown as typeof TextDecoder;

  // These say nothing about the bytes, so reporting them as invalid UTF-8 would hide the real
  // trouble. The decoder must be looked up at the time of the call for the replacement to take
  // effect.
  it.each([
    {
      what: 'a missing TextDecoder',
      install: () => Reflect.deleteProperty(globalThis, 'TextDecoder'),
      text: 'ReferenceError: TextDecoder is not defined',
    },
    {
      what: 'a RangeError of the decoder',
      install: () => (globalThis.TextDecoder = failingWith(new RangeError('Invalid array length'))),
      text: 'RangeError: Invalid array length',
    },
  ])('passes $what on as itself', ({ install, text }) => {
    install();
    const error = thrown(() => decodeAnswerText(json));
    expect(error).not.toBeInstanceOf(FormatException);
    expect(String(error)).toBe(text);
  });

  // A TypeError is how a fatal TextDecoder reports invalid bytes, so this class alone stands for
  // bad input, whatever its message says.
  it('turns the TypeError of a fatal decoder (as Expo’s throws it) into the format error', () => {
    globalThis.TextDecoder = failingWith(new TypeError('Decoder error'));
    const error = thrown(() => decodeAnswerText(json));
    expect(error).toBeInstanceOf(FormatException);
    expect(String(error)).toBe('FormatException: Invalid UTF-8 byte sequence');
  });
});
