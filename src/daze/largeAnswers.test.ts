/*
 * Sends very deep and very large answers from a loopback server through DazeApi and checks that
 * each read ends in a value or in the expected error. The tests share one response body: each sets
 * it, or has beforeAll set it, before making a request, so they must run one after another.
 */
import { DazeApi } from './DazeApi';
import { FormatException } from './errors';
import { startLoopbackServer } from '../../test/support/loopbackServer';
import { withPhoneJsonParse } from '../../test/support/phoneJsonParse';
import { serverPerFile } from '../../test/support/serverPerFile';
import { rejection } from '../../test/support/thrown';

const MB = 1024 * 1024;
const DEPTH = 100_000;
/**
 * Brackets at positions 0 to 511 use up the 512 levels; the one at position 512 is the first too
 * many.
 */
const NESTING_ERROR = 'SyntaxError: Nesting deeper than 512 levels at position 512';
const COUNT_FORMAT_ERROR = 'FormatException: Format respons jumlah perangkat tidak dikenali';

let body: Buffer = Buffer.alloc(0);

/**
 * The handler looks up body at each request, so assigning a new Buffer changes the next answer
 * without a restart.
 */
const server = serverPerFile(() =>
  startLoopbackServer((_, response) => {
    response.writeHead(200, { 'content-type': 'application/json' }).end(body);
  }),
);

/**
 * A function, so that server.origin is read when a test runs and not while the file loads.
 */
const api = () => new DazeApi({ origin: server.origin });
const reads = [
  ['getList', (client: DazeApi) => client.getList()],
  ['search', (client: DazeApi) => client.search('1')],
  ['getDeviceCount', (client: DazeApi) => client.getDeviceCount()],
] as const;

describe('a very deep answer', () => {
  beforeAll(() => {
    body = Buffer.from('['.repeat(DEPTH) + ']'.repeat(DEPTH));
  });

  it.each(reads)(
    "to %s is refused with the reader's error under the phone's JSON.parse, not a stack overflow",
    async (_, read) => {
      const error = await withPhoneJsonParse(() => rejection(read(api())));
      expect(error).toBeInstanceOf(SyntaxError);
      expect(String(error)).toBe(NESTING_ERROR);
    },
  );

  // Same body as above, without the replaced JSON.parse: the nesting alone is no error here, and
  // only the count, which needs another format, is refused.
  it('is read as JSON.parse reads it where JSON.parse takes any depth', async () => {
    await expect(api().getList()).resolves.toEqual([]);
    expect(String(await rejection(api().getDeviceCount()))).toBe(COUNT_FORMAT_ERROR);
  });
});

describe('a 50 MB answer', () => {
  it('with one long entry gives that entry', async () => {
    const description = 'a'.repeat(50 * MB);
    body = Buffer.from(`[{"kode":"01","ket":"${description}"}]`);
    const [item] = await api().getList();
    expect(item.code).toBe('01');
    // Comparing lengths keeps a failure from printing 50 MB of text.
    expect(item.description.length).toBe(description.length);
  });

  // The texts are built by functions, so each long string is made only when its own test runs.
  it.each([
    ['digits', () => '9'.repeat(50 * MB)],
    ['hexadecimal digits', () => '0x' + 'f'.repeat(50 * MB)],
    ['digits under a count key', () => `{"jumlah":"${'7'.repeat(50 * MB)}"}`],
  ])('of %s is a count beyond 64 bits', async (_, text) => {
    body = Buffer.from(text());
    const error = await rejection(api().getDeviceCount());
    expect(error).toBeInstanceOf(FormatException);
    expect(String(error)).toBe(COUNT_FORMAT_ERROR);
  });

  it.each([
    ['a number, blanks and a number', (blanks: string) => `1${blanks}2`, /^SyntaxError: /],
    ['blanks inside a count text', (blanks: string) => `{"jumlah":"1${blanks}2"}`, /^0$/],
    ['blanks around a count text', (blanks: string) => `{"jumlah":"${blanks}5${blanks}"}`, /^5$/],
  ])('of %s gives its result', async (_, make, expected) => {
    body = Buffer.from(make(' '.repeat(25 * MB)));
    // Both outcomes become a string, so one pattern per row can match either a count or an error;
    // the anchors in /^0$/ and /^5$/ rule out longer numbers.
    const outcome = await api()
      .getDeviceCount()
      .then(String, (error: unknown) => String(error));
    expect(outcome).toMatch(expected);
  });
});
