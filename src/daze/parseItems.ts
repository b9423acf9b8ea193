import { FormatException } from './errors';
import {
  isJsonArray,
  isJsonObject,
  MAX_ENTRIES,
  ownMember,
  readJson,
  tooManyEntries,
  type JsonArray,
  type JsonObject,
  type JsonValue,
} from './json/readJson';
import { SearchItem } from './SearchItem';

const ENVELOPE_KEYS = ['data', 'result', 'results', 'list', 'items'];

export const UNKNOWN_LIST_FORMAT = 'Format JSON API belum dikenali. Periksa contoh respons API.';

/** The array of entries an answer holds, or the answer itself when it is the one entry. */
function entriesIn(value: JsonValue): JsonArray | JsonObject {
  if (isJsonArray(value)) return value;
  if (!isJsonObject(value)) throw new FormatException(UNKNOWN_LIST_FORMAT);
  for (const key of ENVELOPE_KEYS) {
    const member = ownMember(value, key);
    if (isJsonArray(member)) return member;
  }
  return value;
}

/**
 * The entries of a list or search answer: a top-level array, the first envelope key that
 * holds an array (even an empty one), or else the object itself as the one entry. No more than
 * MAX_ENTRIES of them.
 */
export function parseItems(body: string): SearchItem[] {
  const entries = entriesIn(readJson(body));
  if (!isJsonArray(entries)) return [SearchItem.fromJson(entries)];
  if (entries.length > MAX_ENTRIES) throw tooManyEntries();
  return SearchItem.fromJsonEntries(entries);
}
