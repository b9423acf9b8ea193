import type { DazeReader, SearchItem } from '../../src/daze';
import { deferred, type Deferred } from './deferred';

/** What a kind of request answers at once: a value, or an error it fails with. */
type Canned<T> = T | Error;

export interface FakeReaderAnswers {
  list?: Canned<SearchItem[]>;
  search?: Canned<SearchItem[]>;
  count?: Canned<bigint>;
}

/**
 * The data service as the screens use it. Every request is recorded with its answer still open,
 * for the test to give when it chooses; a kind given in `answers` answers at once.
 */
export function fakeReader(answers: FakeReaderAnswers = {}) {
  const lists: Deferred<SearchItem[]>[] = [];
  const searches: { id: string; answer: Deferred<SearchItem[]> }[] = [];
  const counts: Deferred<bigint>[] = [];

  function answer<T>(canned: Canned<T> | undefined): Deferred<T> {
    const open = deferred<T>();
    if (canned instanceof Error) open.reject(canned);
    else if (canned !== undefined) open.resolve(canned);
    return open;
  }

  const api = {
    getList: jest.fn(() => {
      const list = answer(answers.list);
      lists.push(list);
      return list.promise;
    }),
    search: jest.fn((id: string) => {
      const found = answer(answers.search);
      searches.push({ id, answer: found });
      return found.promise;
    }),
    getDeviceCount: jest.fn(() => {
      const count = answer(answers.count);
      counts.push(count);
      return count.promise;
    }),
  } satisfies DazeReader;
  return { api, lists, searches, counts };
}

export type FakeReader = ReturnType<typeof fakeReader>;
