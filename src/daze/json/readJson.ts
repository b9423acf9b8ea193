import type { JsonValue } from './jsonValue';
import { locateNumbers } from './locatedNumbers';
import { readJsonLossless } from './losslessJson';
import { readMarked } from './markedJson';
import { mayNeedExactReader, readJsonPlain } from './plainJson';
import { scanNumbers } from './scannedNumbers';

/*
 * Every answer of the service is read here, and how is decided once per text. JSON.parse's value
 * stands as it is when the text holds no number that JSON.parse could read otherwise than written
 * or read although JSON refuses it (mayNeedExactReader) and JSON.parse takes the text. Every
 * other text is read exactly: its numbers that JSON.parse would change are found, by the native
 * search's hits or else by a walk over the tokens, and handed to JSON.parse marked as strings;
 * the lossless reader reads what neither can settle and words every syntax error. Whichever way,
 * the value is RFC 8259's, numbers as written, "__proto__" an ordinary own member, and no reading
 * that keeps a number as written nests deeper than MAX_DEPTH. JSON.parse alone nests as deep as
 * its engine allows: the phone's stops short of MAX_DEPTH; elsewhere the text form of a field,
 * the one recursion over a read value, stops at MAX_DEPTH itself.
 */

/** The value of one JSON document; a syntax error is the lossless reader's own SyntaxError. */
export function readJson(text: string): JsonValue {
  if (!mayNeedExactReader(text)) {
    const value = readJsonPlain(text);
    if (value !== undefined) return value;
  }
  return readJsonExact(text);
}

/** The value with every number kept as written (a real or a long integer as JsonLiteralNumber). */
function readJsonExact(text: string): JsonValue {
  const located = locateNumbers(text);
  const fromHits = located === null ? undefined : readMarked(text, located);
  if (fromHits !== undefined) return fromHits;
  const scanned = scanNumbers(text);
  const fromTokens = scanned === null ? undefined : readMarked(text, scanned);
  return fromTokens !== undefined ? fromTokens : readJsonLossless(text);
}
