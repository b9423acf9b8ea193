import { isJsonObject, type JsonObject, type JsonValue } from './json/readJson';
import { textForm } from './json/textForm';
import { isBlank } from './whitespace';

const hasOwn = Object.prototype.hasOwnProperty;
const OBJECT_PROTOTYPE: Readonly<Record<string, unknown>> = Object.prototype as never;

const ID_KEYS = ['id', 'iddata', 'ID', 'idd'];
const CODE_KEYS = ['kode', 'code', 'DAZE'];
const TITLE_KEYS = ['judul', 'nama', 'title', 'uraian'];
const DESCRIPTION_KEYS = ['ket', 'keterangan', 'description'];

const textOf = (value: JsonValue | undefined): string =>
  typeof value === 'string' ? value : value === undefined ? '' : textForm(value);

/**
 * Whether Object.prototype holds none of the first candidate keys, so that an object's value
 * read under one of them is its own. Checked once per list, not once per entry.
 */
function prototypeHoldsNoField(): boolean {
  return (
    OBJECT_PROTOTYPE.id === undefined &&
    OBJECT_PROTOTYPE.kode === undefined &&
    OBJECT_PROTOTYPE.judul === undefined &&
    OBJECT_PROTOTYPE.ket === undefined
  );
}

/** The value of the first candidate key the object holds a value (not null) under. */
function firstValue(object: JsonObject, keys: readonly string[]): JsonValue | undefined {
  for (let i = 0; i < keys.length; i++) {
    const value: JsonValue | undefined = object[keys[i]];
    if (value !== undefined && value !== null && hasOwn.call(object, keys[i])) return value;
  }
  return undefined;
}

/**
 * One DAZE entry; immutable, four texts that are empty when the answer lacks them. Each text is
 * its field's value as the answer writes it: a text as it is; an integer with every digit it is
 * written with (`9007199254740993` gives "9007199254740993"); a real number as the shortest
 * decimal of its double, with a digit after the point (`12.0` gives "12.0", `0.50` gives "0.5",
 * `1e2` gives "100.0"); true and false as words; a list or an object as compact JSON.
 */
export class SearchItem {
  // Each field as the entry holds it, undefined when it has none; its text is made when read,
  // since most are texts already and making the others' costs more than reading them later.
  private readonly _id: JsonValue | undefined;
  private readonly _code: JsonValue | undefined;
  private readonly _title: JsonValue | undefined;
  private readonly _description: JsonValue | undefined;

  private constructor(
    id: JsonValue | undefined,
    code: JsonValue | undefined,
    title: JsonValue | undefined,
    description: JsonValue | undefined,
  ) {
    this._id = id;
    this._code = code;
    this._title = title;
    this._description = description;
    Object.freeze(this);
  }

  /**
   * Never throws: each field is the text form of the first of its candidate keys that the object
   * holds a value (not null) under; an empty text when none does.
   */
  static fromJson(object: JsonObject): SearchItem {
    const { id, kode, judul, ket } = object;
    if (id != null && kode != null && judul != null && ket != null && prototypeHoldsNoField()) {
      return new SearchItem(id, kode, judul, ket);
    }
    return SearchItem.fieldByField(object);
  }

  /**
   * An item from each object among the elements, in their order (fromJson of each); the other
   * elements are left out.
   */
  static fromJsonEntries(elements: readonly JsonValue[]): SearchItem[] {
    const usual = prototypeHoldsNoField();
    const items: SearchItem[] = [];
    for (let i = 0; i < elements.length; i++) {
      const element = elements[i];
      // A plain object's constructor is Object unless it has a member of that name.
      if (
        typeof element !== 'object' ||
        element === null ||
        (element.constructor !== Object && !isJsonObject(element))
      ) {
        continue;
      }
      // The usual entry is read by name, without a call per field: calls cost more than these
      // checks on an engine without a JIT.
      const { id, kode, judul, ket } = element as JsonObject;
      items.push(
        usual && id != null && kode != null && judul != null && ket != null
          ? new SearchItem(id, kode, judul, ket)
          : SearchItem.fieldByField(element as JsonObject),
      );
    }
    return items;
  }

  private static fieldByField(object: JsonObject): SearchItem {
    return new SearchItem(
      firstValue(object, ID_KEYS),
      firstValue(object, CODE_KEYS),
      firstValue(object, TITLE_KEYS),
      firstValue(object, DESCRIPTION_KEYS),
    );
  }

  get id(): string {
    return textOf(this._id);
  }

  get code(): string {
    return textOf(this._code);
  }

  get title(): string {
    return textOf(this._title);
  }

  get description(): string {
    return textOf(this._description);
  }

  /** Code and title joined by " : ", leaving out an empty one (a blank one stays). */
  get label(): string {
    return joinedLabel(this.code, this.title);
  }

  /** Code, title and description, one per line, leaving out blank ones (kept untrimmed). */
  get copyText(): string {
    return [this.code, this.title, this.description].filter((text) => !isBlank(text)).join('\n');
  }
}

/** A code and a title joined as an entry's label joins them. */
export function joinedLabel(code: string, title: string): string {
  if (code.length === 0) return title;
  return title.length === 0 ? code : `${code} : ${title}`;
}
