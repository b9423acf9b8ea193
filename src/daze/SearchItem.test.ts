import { isJsonObject, readJson } from './json/readJson';
import { SearchItem } from './SearchItem';

function item(json: string): SearchItem {
  const value = readJson(json);
  if (!isJsonObject(value)) throw new Error('not an object');
  return SearchItem.fromJson(value);
}

const fields = (it: SearchItem) => [it.id, it.code, it.title, it.description];

describe('SearchItem.fromJson', () => {
  it.each([
    ['{}', ['', '', '', '']],
    ['{"id":"1","kode":"A","judul":"B","ket":"C"}', ['1', 'A', 'B', 'C']],
    ['{"iddata":2,"code":"A","nama":"B","keterangan":"C"}', ['2', 'A', 'B', 'C']],
    ['{"ID":3,"DAZE":"A","title":"B","description":"C"}', ['3', 'A', 'B', 'C']],
    ['{"idd":4,"uraian":"B"}', ['4', '', 'B', '']],
    ['{"id":null,"iddata":7}', ['7', '', '', '']],
    ['{"ID":12.0}', ['12.0', '', '', '']],
    ['{"id":90071992547409931}', ['90071992547409931', '', '', '']],
    ['{"judul":true,"ket":false}', ['', '', 'true', 'false']],
    ['{"kode":"","code":"01111"}', ['', '', '', '']],
    ['{"kode":" 01 "}', ['', ' 01 ', '', '']],
    ['{"Kode":"A","ID ":"x","Id":"y"}', ['', '', '', '']],
    ['{"id":[1,"a"],"kode":{"x":1}}', ['[1,"a"]', '{"x":1}', '', '']],
    ['{"data":{"kode":"inner"},"judul":"outer"}', ['', '', 'outer', '']],
  ])('reads %s', (json, expected) => {
    expect(fields(item(json))).toEqual(expected);
  });

  it('reads own keys only and never throws for keys named like object members', () => {
    const tricky = item(
      '{"__proto__":{"id":"p"},"constructor":"c","toString":"t","hasOwnProperty":1}',
    );
    expect(fields(tricky)).toEqual(['', '', '', '']);
    expect(tricky.label).toBe('');
    expect(fields(item('{"__proto__":null,"id":"x"}'))).toEqual(['x', '', '', '']);
  });

  it('takes no candidate key from Object.prototype, even where other code put one', () => {
    // eslint-disable-next-line no-extend-native -- what other code could do, undone below
    Object.defineProperty(Object.prototype, 'kode', {
      value: 'inherited',
      configurable: true,
      writable: true,
    });
    try {
      expect(fields(item('{"id":1,"judul":"B","ket":"C"}'))).toEqual(['1', '', 'B', 'C']);
      expect(item('{"id":1,"kode":"inherited","judul":"B","ket":"C"}').code).toBe('inherited');
    } finally {
      delete (Object.prototype as { kode?: unknown }).kode;
    }
  });

  it('builds frozen items', () => {
    const built = item('{"kode":"A"}');
    expect(Object.isFrozen(built)).toBe(true);
    expect(Reflect.set(built, 'code', 'B')).toBe(false);
    expect(built.code).toBe('A');
  });
});

describe('label and copyText', () => {
  it.each([
    ['{}', '', ''],
    ['{"kode":"A","judul":""}', 'A', 'A'],
    ['{"judul":"B"}', 'B', 'B'],
    ['{"kode":"A","judul":"B","ket":"C"}', 'A : B', 'A\nB\nC'],
    ['{"judul":"   "}', '   ', ''],
    ['{"kode":" 01 ","judul":" ","ket":"x"}', ' 01  :  ', ' 01 \nx'],
    ['{"kode":"A","judul":"\\u00a0\\u3000\\ufeff","ket":"\\u0085"}', 'A : \u00a0\u3000\ufeff', 'A'],
    ['{"kode":"\\u200bA","ket":" C "}', '\u200bA', '\u200bA\n C '],
  ])('of %s are %j and %j', (json, label, copyText) => {
    const built = item(json);
    expect(built.label).toBe(label);
    expect(built.copyText).toBe(copyText);
  });
});
