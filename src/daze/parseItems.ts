import { refuseTooManyEntries, MAX_ENTRIES, tooManyEntries } from './json/entryLimit';
import { FormatException } from './errors';
import {
  isJsonArray,
  isJsonObject,
  ownMember,
  type JsonArray,
  type JsonObject,
  type JsonValue,
} from './json/jsonValue';
import { readJson } from './json/readJson';
import { SearchItem } from './SearchItem';

const ENVELOPE_KEYS = ['data', 'result', 'results', 'list', 'items'];

// Read once: the loop below builds an item per entry, and an imported binding can cost a lookup
// each time.
const { fromJson } = SearchItem;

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
  refuseTooManyEntries(body);
  const entries = entriesIn(readJson(body));
  if (!isJsonArray(entries)) return [SearchItem.fromJson(entries)];
  if (entries.length > MAX_ENTRIES) throw tooManyEntries();
  const items: SearchItem[] = [];
  for (let i = 0; i < entries.length; i++) {
    const element = entries[i];
    // A plain object's constructor is Object unless it has a member of that name: a test that
    // saves a call per entry, which costs more than the test on an engine without a JIT.
    if (
      typeof element === 'object' &&
      element !== null &&
      (element.constructor === Object || isJsonObject(element))
    ) {
      items.push(fromJson(element as JsonObject));
    }
  }
  return items;
}
