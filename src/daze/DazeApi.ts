import { decodeAnswerText } from './http/answerText';
import { parseDeviceCount } from './count';
import { clearedOfCredentials } from './http/credentials';
import { endpointUrl } from './http/endpoint';
import { DazeException, shownError } from './errors';
import type { FetchLike } from './http/fetchTypes';
import { exchange } from './http/httpExchange';
import { parseItems } from './parseItems';
import { encodeQuery } from './http/queryEncoding';
import type { SearchItem } from './SearchItem';
import { defaultServiceOrigin } from './http/serviceOrigin';

export const READ_TIMEOUT_MS = 25_000;

const BASE_QUERY = [
  ['app', 'daze'],
  ['req', 'androidios'],
] as const;

interface StatusText {
  prefix: string;
  suffix: string;
}
const ITEMS_STATUS: StatusText = { prefix: 'Server mengembalikan HTTP ', suffix: '' };
const COUNT_STATUS: StatusText = { prefix: 'Gagal mengambil jumlah perangkat (HTTP ', suffix: ')' };

export interface DazeApiOptions {
  /** Taken as given (tests, the local dev server); the default one is validated. */
  origin?: string;
  timeoutMs?: number;
  /** A fetch that hands redirects back; by default the platform's own. */
  fetch?: FetchLike;
}

/** The app's reader of the DAZE service; holds no state between calls. */
export class DazeApi {
  private readonly origin: string;
  private readonly timeoutMs: number;
  private readonly fetch: FetchLike | undefined;

  constructor(options: DazeApiOptions = {}) {
    this.origin = options.origin ?? defaultServiceOrigin();
    this.timeoutMs = options.timeoutMs ?? READ_TIMEOUT_MS;
    this.fetch = options.fetch;
  }

  getList(): Promise<SearchItem[]> {
    return this.read(this._uri(), ITEMS_STATUS, (body) => this._parseItems(body));
  }

  search(id: string): Promise<SearchItem[]> {
    return this.read(this._uri(id), ITEMS_STATUS, (body) => this._parseItems(body));
  }

  getDeviceCount(): Promise<bigint> {
    const url = endpointUrl(this.origin, encodeQuery([...BASE_QUERY, ['jml', '1']]));
    return this.read(url, COUNT_STATUS, parseDeviceCount);
  }

  /**
   * One GET and the reading of its answer's text; a status other than 200 fails with the
   * operation's status error. Every error leaves here without the credentials of an address and
   * fit to be shown (shownError).
   */
  private async read<T>(url: string, status: StatusText, parse: (body: string) => T): Promise<T> {
    try {
      const answer = await exchange(url, {
        method: 'GET',
        timeoutMs: this.timeoutMs,
        fetch: this.fetch,
      });
      if (answer.status !== 200) {
        throw new DazeException(`${status.prefix}${answer.status}${status.suffix}`);
      }
      return parse(decodeAnswerText(answer));
    } catch (error) {
      throw shownError(clearedOfCredentials(error));
    }
  }

  private _uri(cari?: string): string {
    const pairs = cari === undefined ? BASE_QUERY : [...BASE_QUERY, ['cari', cari] as const];
    return endpointUrl(this.origin, encodeQuery(pairs));
  }

  private _parseItems(body: string): SearchItem[] {
    return parseItems(body);
  }
}

/** What the screens need of the client, so tests can hand them their own. */
export type DazeReader = Pick<DazeApi, 'getList' | 'search' | 'getDeviceCount'>;
