import { DazeApi } from './DazeApi';
import { DazeException, FormatException } from './errors';
import { startLoopbackServer } from '../../test/support/loopbackServer';
import { serverPerFile } from '../../test/support/serverPerFile';
import { rejection } from '../../test/support/thrown';

const LIST = '{"data":[{"id":62,"kode":"01111","judul":"Padi"},{"id":"x","kode":"01112"}]}';

interface Reply {
  status?: number;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

let reply: Reply;

const server = serverPerFile(() =>
  startLoopbackServer((_, response) => {
    response.writeHead(reply.status ?? 200, reply.headers ?? {});
    response.end(reply.body ?? '');
  }),
);

beforeEach(() => {
  reply = { headers: { 'content-type': 'application/json' }, body: LIST };
});

const api = () => new DazeApi({ origin: server.origin });

describe('DazeApi requests', () => {
  it.each<[string, (client: DazeApi) => Promise<unknown>, string]>([
    ['getList', (client) => client.getList(), 'app=daze&req=androidios'],
    ['search 62', (client) => client.search('62'), 'app=daze&req=androidios&cari=62'],
    ['search A B/C', (client) => client.search('A B/C'), 'app=daze&req=androidios&cari=A+B%2FC'],
    ['search ""', (client) => client.search(''), 'app=daze&req=androidios&cari'],
    [
      'search é&x=1',
      (client) => client.search('é&x=1'),
      'app=daze&req=androidios&cari=%C3%A9%26x%3D1',
    ],
  ])('%s sends one plain GET with exactly its query', async (_, call, query) => {
    await call(api());
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request.method).toBe('GET');
    expect(request.url).toBe(`/daze/required/api/index.jsp?${query}`);
    expect(request.body).toBe('');
    expect(request.headers['content-type']).toBeUndefined();
  });

  it('getDeviceCount asks with jml=1 and reads the count', async () => {
    reply = { headers: { 'content-type': 'text/plain' }, body: '17\n' };
    await expect(api().getDeviceCount()).resolves.toBe(17n);
    expect(server.requests[0].url).toBe(
      '/daze/required/api/index.jsp?app=daze&req=androidios&jml=1',
    );
    reply = { body: '{"jumlah":null,"jml":"8"}' };
    await expect(api().getDeviceCount()).resolves.toBe(8n);
  });

  it('gives the items of a list or search answer in order', async () => {
    const items = await api().search('62');
    expect(items.map((item) => [item.id, item.label])).toEqual([
      ['62', '01111 : Padi'],
      ['x', '01112'],
    ]);
  });
});

describe('DazeApi failures', () => {
  // The body of a failed answer is neither decoded nor parsed: these bytes would fail both.
  const brokenBody = Buffer.from([0x7b, 0xc3]);

  it.each([201, 204, 301, 404, 500])('status %i fails with its code', async (status) => {
    reply = {
      status,
      headers: { 'content-type': 'application/json' },
      body: status === 204 ? '' : brokenBody,
    };
    for (const call of [api().getList(), api().search('1')]) {
      const error = await rejection(call);
      expect(error).toBeInstanceOf(DazeException);
      expect(String(error)).toBe(`Exception: Server mengembalikan HTTP ${status}`);
    }
    const error = await rejection(api().getDeviceCount());
    expect(error).toBeInstanceOf(DazeException);
    expect(String(error)).toBe(`Exception: Gagal mengambil jumlah perangkat (HTTP ${status})`);
  });

  it.each<[string, Reply, string]>([
    [
      'a valid answer of no accepted shape',
      { body: '42' },
      'FormatException: Format JSON API belum dikenali. Periksa contoh respons API.',
    ],
    [
      'malformed UTF-8 under application/json',
      {
        headers: { 'content-type': 'application/json' },
        body: Buffer.from('{"a":"\xff"}', 'latin1'),
      },
      'FormatException: Invalid UTF-8 byte sequence',
    ],
    [
      'a byte above 127 in US-ASCII',
      {
        headers: { 'content-type': 'text/plain; charset=US-ASCII' },
        body: Buffer.from([0x5b, 0xe9, 0x5d]),
      },
      'FormatException: Invalid US-ASCII byte 0xE9 at offset 1',
    ],
    [
      'an invalid Content-Type',
      { headers: { 'content-type': 'json' }, body: '[]' },
      'FormatException: Content-Type tidak sah: "json"',
    ],
    [
      'a body of HTML',
      { headers: { 'content-type': 'text/html' }, body: '<html></html>' },
      "SyntaxError: JSON value expected but got '<' at position 0",
    ],
    [
      'an empty body',
      { headers: { 'content-type': 'application/json' }, body: '' },
      'SyntaxError: JSON value expected but reached end of input at position 0',
    ],
  ])('a list answer with %s fails with the reader’s error', async (_, answer, text) => {
    reply = answer;
    const error = await rejection(api().getList());
    expect(String(error)).toBe(text);
  });

  it.each<[string, string, string]>([
    [
      '{"other":1}',
      'application/json',
      'FormatException: Format respons jumlah perangkat tidak dikenali',
    ],
    ['OK', 'text/plain', "SyntaxError: JSON value expected but got 'O' at position 0"],
  ])('a count answer %j fails with %j', async (body, contentType, text) => {
    reply = { headers: { 'content-type': contentType }, body };
    const error = await rejection(api().getDeviceCount());
    expect(String(error)).toBe(text);
    expect(error instanceof FormatException || error instanceof SyntaxError).toBe(true);
  });

  it.each<[string, (origin: string) => Reply, (origin: string) => string]>([
    [
      'a redirect to an address with credentials, which the fetch quotes',
      (origin) => ({
        status: 307,
        headers: { location: origin.replace('//', '//user:secret@') + '/x' },
      }),
      (origin) =>
        `TypeError: Request cannot be constructed from a URL that includes credentials: ${origin}/x`,
    ],
    [
      'a Content-Type that is such an address',
      () => ({ headers: { 'content-type': 'http://user:secret@daze.example.id/' }, body: '[]' }),
      () => 'FormatException: Content-Type tidak sah: "http://daze.example.id/"',
    ],
  ])('%s fails with a text that holds no credentials', async (_, answer, text) => {
    reply = answer(server.origin);
    for (const call of [api().getList(), api().search('1'), api().getDeviceCount()]) {
      expect(String(await rejection(call))).toBe(text(server.origin));
    }
  });

  it('shows an error of the reader that quotes the answer bounded, a bidi control in it isolated', async () => {
    reply = { headers: { 'content-type': 'application/json' }, body: `[${'1'.repeat(10_000)}e]` };
    const long = String(await rejection(api().getList()));
    expect(long.length).toBeLessThan(600);
    expect(long).not.toContain('1'.repeat(600));

    reply = { headers: { 'content-type': 'application/json' }, body: '\u202e' };
    expect(String(await rejection(api().getList()))).not.toMatch(
      /(?<!\u2068)\u202e|\u202e(?!\u2069)/,
    );
  });

  it('passes a refused connection’s error on, with its cause', async () => {
    const closed = await startLoopbackServer(() => undefined);
    await closed.close();
    const error = await rejection(new DazeApi({ origin: closed.origin }).getList());
    expect(String(error)).toBe('TypeError: fetch failed (ECONNREFUSED)');
  });
});

describe('DazeApi character sets', () => {
  const utf8Title = Buffer.from('[{"judul":"é"}]', 'utf8');

  it.each<[string, Record<string, string>, string]>([
    ['application/json without a charset is UTF-8', { 'content-type': 'application/json' }, 'é'],
    ['text/html without a charset is ISO-8859-1', { 'content-type': 'text/html' }, 'Ã©'],
    ['no Content-Type is ISO-8859-1', {}, 'Ã©'],
    ['a charset named in any case wins', { 'content-type': 'text/html; Charset=UTF-8' }, 'é'],
    ['latin1 over application/json', { 'content-type': 'application/json; charset=latin1' }, 'Ã©'],
  ])('%s', async (_, headers, title) => {
    reply = { headers, body: utf8Title };
    const [item] = await api().getList();
    expect(item.title).toBe(title);
  });
});
