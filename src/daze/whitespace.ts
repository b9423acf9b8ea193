// The one set of characters trimmed wherever the app trims a text. String.prototype.trim
// keeps U+0085, so the set is spelled out.
function isWhiteSpace(code: number): boolean {
  if (code < 0x85) return code === 0x20 || (code >= 0x09 && code <= 0x0d);
  return (
    code === 0x85 ||
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

// Scanned from both ends: a /[…]+$/ pattern retries from every inner run of white space,
// which takes quadratic time on a long answer.
export function trimWhiteSpace(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && isWhiteSpace(text.charCodeAt(start))) start++;
  while (end > start && isWhiteSpace(text.charCodeAt(end - 1))) end--;
  return text.slice(start, end);
}

/** True when the text is empty or holds white space only. */
export function isBlank(text: string): boolean {
  return trimWhiteSpace(text) === '';
}
