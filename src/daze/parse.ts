import { FormatException } from './errors';
import {
  isJsonArray,
  isJsonObject,
  mayHoldInexactNumber,
  nestedWithinLimit,
  ownMember,
  readJson,
  readPlain,
  type JsonArray,
  type JsonObject,
  type JsonValue,
} from './jsonReader';
import { SearchItem, type ExactAnswer } from './SearchItem';

const ENVELOPE_KEYS = ['data', 'result', 'results', 'list', 'items'];

export const UNKNOWN_LIST_FORMAT = 'Format JSON API belum dikenali. Periksa contoh respons API.';

/**
 * An answer read by JSON.parse, read again by the exact reader only if an entry's number is
 * read and the answer may hold a number JSON.parse changed; usually neither happens, and reading
 * the list costs little more than JSON.parse.
 */
class AnswerText implements ExactAnswer {
  private body: string | null;
  /** The exact reader's entries, when JSON.parse's numbers may differ from them. */
  private exact: JsonObject[] | null = null;
  private readonly twins: SearchItem[] = [];

  constructor(body: string) {
    this.body = body;
  }

  twin(index: number): SearchItem | null {
    if (this.body !== null) {
      if (mayHoldInexactNumber(this.body)) {
        const entries = entriesIn(readJson(this.body));
        this.exact = isJsonArray(entries) ? entries.filter(isJsonObject) : [entries];
      }
      this.body = null;
    }
    if (this.exact === null) return null;
    return (this.twins[index] ??= SearchItem.fromJson(this.exact[index]));
  }
}

function itemsOf(array: JsonArray): SearchItem[] {
  const items: SearchItem[] = [];
  for (let i = 0; i < array.length; i++) {
    const element = array[i];
    if (isJsonObject(element)) items.push(SearchItem.fromJson(element));
  }
  return items;
}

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

function exactEntries(value: JsonValue): SearchItem[] {
  const entries = entriesIn(value);
  return isJsonArray(entries) ? itemsOf(entries) : [SearchItem.fromJson(entries)];
}

/**
 * The entries of a list or search answer: a top-level array, the first envelope key that
 * holds an array (even an empty one), or else the object itself as the one entry.
 */
export function parseItems(body: string): SearchItem[] {
  const plain = readPlain(body) as JsonValue | undefined;
  // Refused by JSON.parse: the exact reader reads it (deep nesting), or words the error.
  if (plain === undefined) return exactEntries(readJson(body));
  // The same containers, texts, true, false and null as the exact reader gives; only numbers
  // may differ, and those are made exact when read.
  const entries = entriesIn(plain);
  const answer = new AnswerText(body);
  const items = isJsonArray(entries)
    ? SearchItem.fromParsedArray(entries, answer)
    : [SearchItem.fromParsed(entries, answer, 0)];
  const counted = isJsonArray(entries) ? { array: entries, objects: items.length } : undefined;
  // Too deep: the exact reader refuses it with its own error.
  return nestedWithinLimit(body, plain, counted) ? items : exactEntries(readJson(body));
}
