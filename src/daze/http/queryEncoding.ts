// Written by hand: encodeURIComponent keeps ! ' ( ) * as they are, writes a space as %20 and
// throws on a lone surrogate.

const HEX = '0123456789ABCDEF';

function isUnreserved(code: number): boolean {
  return (
    (code >= 0x30 && code <= 0x39) ||
    (code >= 0x41 && code <= 0x5a) ||
    (code >= 0x61 && code <= 0x7a) ||
    code === 0x2d ||
    code === 0x2e ||
    code === 0x5f ||
    code === 0x7e
  );
}

function percent(byte: number): string {
  return '%' + HEX[byte >> 4] + HEX[byte & 0x0f];
}

function utf8Percent(codePoint: number): string {
  if (codePoint < 0x80) return percent(codePoint);
  if (codePoint < 0x800) {
    return percent(0xc0 | (codePoint >> 6)) + percent(0x80 | (codePoint & 0x3f));
  }
  if (codePoint < 0x10000) {
    return (
      percent(0xe0 | (codePoint >> 12)) +
      percent(0x80 | ((codePoint >> 6) & 0x3f)) +
      percent(0x80 | (codePoint & 0x3f))
    );
  }
  return (
    percent(0xf0 | (codePoint >> 18)) +
    percent(0x80 | ((codePoint >> 12) & 0x3f)) +
    percent(0x80 | ((codePoint >> 6) & 0x3f)) +
    percent(0x80 | (codePoint & 0x3f))
  );
}

/** One key or value of a query or form: unreserved ASCII kept, space as "+", else %XX of UTF-8. */
export function encodeComponent(text: string): string {
  let out = '';
  for (const char of text) {
    const code = char.codePointAt(0)!;
    if (isUnreserved(code)) out += char;
    else if (code === 0x20) out += '+';
    else if (code >= 0xd800 && code <= 0xdfff) out += utf8Percent(0xfffd);
    else out += utf8Percent(code);
  }
  return out;
}

type Pairs = readonly (readonly [string, string])[];

/** A query: a pair with an empty value is written as its bare key. */
export function encodeQuery(pairs: Pairs): string {
  return pairs
    .map(([key, value]) =>
      value === '' ? encodeComponent(key) : `${encodeComponent(key)}=${encodeComponent(value)}`,
    )
    .join('&');
}

/** A form body: every pair keeps its "=", also with an empty value. */
export function encodeForm(pairs: Pairs): string {
  return pairs.map(([key, value]) => `${encodeComponent(key)}=${encodeComponent(value)}`).join('&');
}
