import { withMessageChanged } from '../errors';

// Where an address's user name and password are, as the URL parser (Node's, the browsers', Expo's)
// finds them: after "scheme:" a special scheme skips any run of "/" and "\" (with or without
// them), another scheme needs "//"; the authority then runs to the first "/", "?" or "#" (a
// special scheme also stops at "\", so stopping later only takes more away), and everything up to
// its last "@" is the user name and password, blanks, backslashes, tabs and "%" included. By hand:
// an error quotes an address inside other words, which no parser takes whole.

const SPECIAL_SCHEME = /(?:^|[^A-Za-z0-9+.-])(?:https?|wss?|ftp):$/i;
// The parser drops tabs and line breaks wherever they stand.
const SKIPPED = new Set(['/', '\\', '\t', '\n', '\r']);
const AUTHORITY_END = new Set(['/', '?', '#']);

/** Where each authority of the text starts: after a special "scheme:", or after "//". */
function authorityStarts(text: string): number[] {
  const starts: number[] = [];
  for (let at = text.indexOf(':'); at !== -1; at = text.indexOf(':', at + 1)) {
    if (!SPECIAL_SCHEME.test(text.slice(Math.max(0, at - 6), at + 1))) continue;
    let start = at + 1;
    while (start < text.length && SKIPPED.has(text[start])) start++;
    starts.push(start);
  }
  // Any other scheme, and an address without one ("//host/..."), when they have "//".
  for (let at = text.indexOf('//'); at !== -1; at = text.indexOf('//', at + 1)) {
    let start = at + 2;
    while (text[start] === '/') start++;
    starts.push(start);
    at = start - 1;
  }
  return starts;
}

/** `text` with the user name and password of every address in it removed. */
export function withoutCredentials(text: string): string {
  // [start, end) of each user name and password with its "@".
  const cuts: [number, number][] = [];
  for (const start of authorityStarts(text)) {
    let end = start;
    while (end < text.length && !AUTHORITY_END.has(text[end])) end++;
    const at = text.lastIndexOf('@', end - 1);
    if (at >= start) cuts.push([start, at + 1]);
  }
  if (cuts.length === 0) return text;
  cuts.sort((a, b) => a[0] - b[0]);
  let cleared = '';
  let from = 0;
  for (const [start, end] of cuts) {
    if (end <= from) continue;
    cleared += text.slice(from, Math.max(from, start));
    from = end;
  }
  return cleared + text.slice(from);
}

/**
 * The error, its message cleared of credentials (withMessageChanged); a fetch's error quotes the
 * address it was given, a redirect's among them.
 */
export function clearedOfCredentials(error: unknown): unknown {
  return withMessageChanged(error, withoutCredentials);
}
