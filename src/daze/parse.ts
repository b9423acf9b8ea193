import { FormatException } from './errors';
import { isJsonArray, isJsonObject, ownMember, readJson, type JsonArray } from './jsonReader';
import { SearchItem } from './SearchItem';

const ENVELOPE_KEYS = ['data', 'result', 'results', 'list', 'items'];

export const UNKNOWN_LIST_FORMAT = 'Format JSON API belum dikenali. Periksa contoh respons API.';

function itemsOf(array: JsonArray): SearchItem[] {
  const items: SearchItem[] = [];
  for (let i = 0; i < array.length; i++) {
    const element = array[i];
    if (isJsonObject(element)) items.push(SearchItem.fromJson(element));
  }
  return items;
}

/**
 * The entries of a list or search answer: a top-level array, the first envelope key that
 * holds an array (even an empty one), or else the object itself as the one entry.
 */
export function parseItems(body: string): SearchItem[] {
  const value = readJson(body);
  if (isJsonArray(value)) return itemsOf(value);
  if (!isJsonObject(value)) throw new FormatException(UNKNOWN_LIST_FORMAT);
  for (const key of ENVELOPE_KEYS) {
    const member = ownMember(value, key);
    if (isJsonArray(member)) return itemsOf(member);
  }
  return [SearchItem.fromJson(value)];
}
