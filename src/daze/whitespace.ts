// The one set of characters trimmed wherever the app trims a text. String.prototype.trim
// keeps U+0085, so the set is spelled out.
const WHITE_SPACE =
  '\\u0009-\\u000D\\u0020\\u0085\\u00A0\\u1680\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000\\uFEFF';

const EDGES = new RegExp(`^[${WHITE_SPACE}]+|[${WHITE_SPACE}]+$`, 'g');
const BLANK = new RegExp(`^[${WHITE_SPACE}]*$`);

export function trimWhiteSpace(text: string): string {
  return text.replace(EDGES, '');
}

/** True when the text is empty or holds white space only. */
export function isBlank(text: string): boolean {
  return BLANK.test(text);
}
