import { isJsonObject, type JsonArray, type JsonObject, type JsonValue } from './jsonReader';
import { textForm } from './textForm';
import { isBlank } from './whitespace';

const hasOwn = Object.prototype.hasOwnProperty;

const ID_KEYS = ['id', 'iddata', 'ID', 'idd'];
const CODE_KEYS = ['kode', 'code', 'DAZE'];
const TITLE_KEYS = ['judul', 'nama', 'title', 'uraian'];
const DESCRIPTION_KEYS = ['ket', 'keterangan', 'description'];
const FIRST_KEYS = [ID_KEYS[0], CODE_KEYS[0], TITLE_KEYS[0], DESCRIPTION_KEYS[0]];

// The value of the first candidate key from `from` on that holds one (a key that is missing and
// one that holds null are passed over alike); an empty text when none does.
function pick(object: JsonObject, keys: readonly string[], from: number): JsonValue {
  for (let i = from; i < keys.length; i++) {
    const value = object[keys[i]];
    if (value !== undefined && value !== null && hasOwn.call(object, keys[i])) return value;
  }
  return '';
}

// A value read by name is the object's own unless Object.prototype holds that key, which it does
// only if some code put it there; asked once per list instead of once per value.
const firstKeysInherited = () => FIRST_KEYS.some((key) => key in Object.prototype);

type Field = 'id' | 'code' | 'title' | 'description';

/**
 * Where an entry read by JSON.parse finds the exact text of a number it holds: the entry read
 * by the exact reader from the same place of the answer, or null when JSON.parse read every
 * number of the answer as written.
 */
export interface ExactAnswer {
  twin(index: number): SearchItem | null;
}

/** One DAZE entry; immutable, four texts that are empty when the answer lacks them. */
export class SearchItem {
  // Each field as its first candidate key held it; its text is made when read. Texts, the
  // usual case, are themselves.
  private readonly _id: JsonValue;
  private readonly _code: JsonValue;
  private readonly _title: JsonValue;
  private readonly _description: JsonValue;
  // Only an entry holding a number (or a container, whose text shows its numbers) keeps the
  // answer, and with it the answer's text, until it is first read.
  private readonly _answer: ExactAnswer | null;
  private readonly _index: number;

  private constructor(
    id: JsonValue,
    code: JsonValue,
    title: JsonValue,
    description: JsonValue,
    answer: ExactAnswer | null,
    index: number,
  ) {
    this._id = id;
    this._code = code;
    this._title = title;
    this._description = description;
    this._answer =
      answer !== null &&
      !(
        (typeof id === 'string' || typeof id === 'boolean') &&
        (typeof code === 'string' || typeof code === 'boolean') &&
        (typeof title === 'string' || typeof title === 'boolean') &&
        (typeof description === 'string' || typeof description === 'boolean')
      )
        ? answer
        : null;
    this._index = index;
    Object.freeze(this);
  }

  /** Never throws: each field is the text form of its first candidate key that is not null. */
  static fromJson(object: JsonObject): SearchItem {
    return SearchItem._fromObject(object, null, 0);
  }

  /**
   * An item for each object of an array that JSON.parse read from an answer, in order; its
   * numbers' texts come from the answer read again exactly, if they need it, when first read.
   */
  static fromParsedArray(array: JsonArray, answer: ExactAnswer): SearchItem[] {
    const items: SearchItem[] = [];
    if (firstKeysInherited()) {
      for (let i = 0; i < array.length; i++) {
        const element = array[i];
        if (isJsonObject(element)) items.push(SearchItem.fromParsed(element, answer, items.length));
      }
      return items;
    }
    for (let i = 0; i < array.length; i++) {
      const object = array[i] as JsonObject;
      if (typeof object !== 'object' || object === null || Array.isArray(object)) continue;
      // The first candidates read by name, a lookup the engine caches across objects of one
      // shape; the list's objects almost always have them.
      const { id, kode, judul, ket } = object;
      items.push(
        new SearchItem(
          id !== undefined && id !== null ? id : pick(object, ID_KEYS, 1),
          kode !== undefined && kode !== null ? kode : pick(object, CODE_KEYS, 1),
          judul !== undefined && judul !== null ? judul : pick(object, TITLE_KEYS, 1),
          ket !== undefined && ket !== null ? ket : pick(object, DESCRIPTION_KEYS, 1),
          answer,
          items.length,
        ),
      );
    }
    return items;
  }

  /** The one entry of an answer that JSON.parse read, as fromParsedArray makes each. */
  static fromParsed(object: JsonObject, answer: ExactAnswer, index: number): SearchItem {
    return SearchItem._fromObject(object, answer, index);
  }

  private static _fromObject(
    object: JsonObject,
    answer: ExactAnswer | null,
    index: number,
  ): SearchItem {
    return new SearchItem(
      pick(object, ID_KEYS, 0),
      pick(object, CODE_KEYS, 0),
      pick(object, TITLE_KEYS, 0),
      pick(object, DESCRIPTION_KEYS, 0),
      answer,
      index,
    );
  }

  get id(): string {
    return this._text(this._id, 'id');
  }

  get code(): string {
    return this._text(this._code, 'code');
  }

  get title(): string {
    return this._text(this._title, 'title');
  }

  get description(): string {
    return this._text(this._description, 'description');
  }

  private _text(value: JsonValue, field: Field): string {
    if (typeof value === 'string') return value;
    const twin = this._answer?.twin(this._index) ?? null;
    return twin === null ? textForm(value) : twin[field];
  }

  /** Code and title joined by " : ", leaving out an empty one (a blank one stays). */
  get label(): string {
    // Spelled out rather than filter/join: the picker's filter builds it for every entry.
    const { code, title } = this;
    if (code.length === 0) return title;
    return title.length === 0 ? code : `${code} : ${title}`;
  }

  /** Code, title and description, one per line, leaving out blank ones (kept untrimmed). */
  get copyText(): string {
    return [this.code, this.title, this.description].filter((text) => !isBlank(text)).join('\n');
  }
}
