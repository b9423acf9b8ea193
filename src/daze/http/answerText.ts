import { MIMEType } from 'whatwg-mimetype';

import { FormatException } from '../errors';
import { quotedServiceText } from '../serviceText';
import type { HttpAnswer } from './fetchTypes';

type Charset = 'utf-8' | 'us-ascii' | 'iso-8859-1';

// Registered names and aliases, lower case.
const CHARSETS: ReadonlyMap<string, Charset> = new Map([
  ...['utf-8', 'csutf8'].map((name) => [name, 'utf-8'] as const),
  ...[
    'us-ascii',
    'ansi_x3.4-1968',
    'iso-ir-6',
    'ansi_x3.4-1986',
    'iso_646.irv:1991',
    'iso646-us',
    'us',
    'ibm367',
    'cp367',
    'csascii',
    'ascii',
  ].map((name) => [name, 'us-ascii'] as const),
  ...[
    'iso-8859-1',
    'iso_8859-1:1987',
    'iso-ir-100',
    'iso_8859-1',
    'latin1',
    'l1',
    'ibm819',
    'cp819',
    'csisolatin1',
  ].map((name) => [name, 'iso-8859-1'] as const),
]);

/**
 * The character set of an answer. The header is read as browsers read it, which accepts every
 * media type RFC 9110 allows (empty parameters too) and a few it does not, such as the unquoted
 * alias ISO_8859-1:1987; one without a type and subtype throws the header reader's error.
 */
export function answerCharset(contentType: string | null): Charset {
  if (contentType === null) return 'iso-8859-1';
  const mediaType = MIMEType.parse(contentType);
  if (mediaType === null) {
    throw new FormatException(`Content-Type tidak sah: "${quotedServiceText(contentType)}"`);
  }
  const charset = mediaType.parameters.get('charset');
  if (charset === undefined) {
    return mediaType.essence === 'application/json' ? 'utf-8' : 'iso-8859-1';
  }
  return CHARSETS.get(charset.toLowerCase()) ?? 'iso-8859-1';
}

const CHUNK = 0x2000;

// By hand: Hermes' TextDecoder knows UTF-8 only, and Node's "latin1" is really windows-1252.
function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    text += String.fromCharCode.apply(null, Array.from(bytes.subarray(start, start + CHUNK)));
  }
  return text;
}

function usAscii(bytes: Uint8Array): string {
  const offset = bytes.findIndex((byte) => byte > 0x7f);
  if (offset !== -1) {
    throw new FormatException(
      `Invalid US-ASCII byte 0x${bytes[offset].toString(16).toUpperCase()} at offset ${offset}`,
    );
  }
  return latin1(bytes);
}

function utf8(bytes: Uint8Array): string {
  // ignoreBOM keeps a BOM in the text, so it is stripped below the same way on every engine.
  const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  let text: string;
  try {
    text = decoder.decode(bytes);
  } catch (error) {
    // A fatal decoder refuses bad input with a TypeError (Node's, the browsers' and Expo's
    // alike); anything else is a fault of the runtime, not of the answer. Told by its name,
    // not instanceof: Node's decoder throws its own realm's TypeError.
    if ((error as { name?: unknown } | null)?.name === 'TypeError') {
      throw new FormatException('Invalid UTF-8 byte sequence');
    }
    throw error;
  }
  // A JSON text may start with a BOM (RFC 8259 lets readers ignore it); JSON.parse would not.
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}

/** The body text of an answer, strictly decoded by the charset of its Content-Type. */
export function decodeAnswerText(answer: HttpAnswer): string {
  switch (answerCharset(answer.contentType)) {
    case 'utf-8':
      return utf8(answer.body);
    case 'us-ascii':
      return usAscii(answer.body);
    case 'iso-8859-1':
      return latin1(answer.body);
  }
}
