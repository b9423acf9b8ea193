import type { JsonObject, JsonValue } from './jsonReader';
import { textForm } from './textForm';
import { isBlank } from './whitespace';

const hasOwn = Object.prototype.hasOwnProperty;

// Reads first and asks for ownership only of a value that is there: the list answer holds
// thousands of objects, and most candidate keys are missing. The first candidate comes read
// by name, a lookup the engine caches across objects of one shape.
function field(object: JsonObject, first: JsonValue | undefined, keys: readonly string[]): string {
  if (first !== undefined && first !== null && hasOwn.call(object, keys[0])) {
    return typeof first === 'string' ? first : textForm(first);
  }
  for (let i = 1; i < keys.length; i++) {
    const value = object[keys[i]];
    if (value !== undefined && value !== null && hasOwn.call(object, keys[i])) {
      return typeof value === 'string' ? value : textForm(value);
    }
  }
  return '';
}

const ID_KEYS = ['id', 'iddata', 'ID', 'idd'];
const CODE_KEYS = ['kode', 'code', 'DAZE'];
const TITLE_KEYS = ['judul', 'nama', 'title', 'uraian'];
const DESCRIPTION_KEYS = ['ket', 'keterangan', 'description'];

/** One DAZE entry; immutable, four texts that are empty when the answer lacks them. */
export class SearchItem {
  readonly id: string;
  readonly code: string;
  readonly title: string;
  readonly description: string;

  private constructor(id: string, code: string, title: string, description: string) {
    this.id = id;
    this.code = code;
    this.title = title;
    this.description = description;
    Object.freeze(this);
  }

  /** Never throws: each field is the text form of its first candidate key that is not null. */
  static fromJson(object: JsonObject): SearchItem {
    return new SearchItem(
      field(object, object.id, ID_KEYS),
      field(object, object.kode, CODE_KEYS),
      field(object, object.judul, TITLE_KEYS),
      field(object, object.ket, DESCRIPTION_KEYS),
    );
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
