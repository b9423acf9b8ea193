import { decodeAnswerText } from './answerText';
import { parseDeviceCount } from './count';
import { endpointUrl } from './endpoint';
import { DazeException } from './errors';
import type { FetchLike } from './fetchTypes';
import { exchange } from './httpExchange';
import { parseItems } from './parseItems';
import { encodeQuery } from './queryEncoding';
import type { SearchItem } from './SearchItem';
import { defaultServiceOrigin } from './serviceOrigin';

export const READ_TIMEOUT_MS = 25_000;

const BASE_QUERY = [
  ['app', 'daze'],
  ['req', 'androidios'],
] as const;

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

  async getList(): Promise<SearchItem[]> {
    return this._parseItems(await this.read(this._uri(), 'Server mengembalikan HTTP '));
  }

  async search(id: string): Promise<SearchItem[]> {
    return this._parseItems(await this.read(this._uri(id), 'Server mengembalikan HTTP '));
  }

  async getDeviceCount(): Promise<bigint> {
    const url = endpointUrl(this.origin, encodeQuery([...BASE_QUERY, ['jml', '1']]));
    const body = await this.read(url, 'Gagal mengambil jumlah perangkat (HTTP ', ')');
    return parseDeviceCount(body);
  }

  /** One GET; the body text of a status-200 answer, else the operation's status error. */
  private async read(url: string, statusPrefix: string, statusSuffix = ''): Promise<string> {
    const answer = await exchange(url, {
      method: 'GET',
      timeoutMs: this.timeoutMs,
      fetch: this.fetch,
    });
    if (answer.status !== 200) {
      throw new DazeException(`${statusPrefix}${answer.status}${statusSuffix}`);
    }
    return decodeAnswerText(answer);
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
