import { JsonLiteralNumber, MAX_DEPTH, type JsonValue } from './jsonValue';

// A number JSON.parse would change is handed to it as a string with this first character,
// written as this escape. A text that holds a string beginning with the same escape is not
// marked, so a marked string is always a number. (Counting the marks that come back would not
// do: a duplicate key can drop one.)
const MARK_ESCAPE = '\\u0000';
const MARK = '\u0000';

/** Whether the text holds a string that would pass for a marked number. */
function holdsMarkLookAlike(text: string): boolean {
  return text.includes(`"${MARK_ESCAPE}`);
}

/** The text with each listed number turned into a marked string: "\u0000" + the number. */
function markNumbers(text: string, literals: readonly number[]): string {
  const parts: string[] = [];
  let from = 0;
  for (let k = 0; k < literals.length; k += 2) {
    const start = literals[k];
    parts.push(`${text.slice(from, start)}"${MARK_ESCAPE}${text.slice(start, literals[k + 1])}"`);
    from = literals[k + 1];
  }
  parts.push(text.slice(from));
  return parts.join('');
}

/**
 * Turns each marked string among the members into its number, all the way down; false when the
 * value nests past MAX_DEPTH.
 */
function unmarkMembers(container: object, depth: number): boolean {
  if (depth > MAX_DEPTH) return false;
  if (Array.isArray(container)) {
    for (let i = 0; i < container.length; i++) {
      const member: unknown = container[i];
      if (typeof member === 'string') {
        if (member[0] === MARK) container[i] = new JsonLiteralNumber(member.slice(1));
      } else if (typeof member === 'object' && member !== null) {
        if (!unmarkMembers(member, depth + 1)) return false;
      }
    }
    return true;
  }
  const object = container as Record<string, unknown>;
  for (const key in object) {
    const member = object[key];
    if (typeof member === 'string') {
      if (member[0] === MARK) {
        // A plain assignment to "__proto__" would set the prototype instead of the member.
        Object.defineProperty(object, key, {
          value: new JsonLiteralNumber(member.slice(1)),
          writable: true,
          enumerable: true,
          configurable: true,
        });
      }
    } else if (typeof member === 'object' && member !== null) {
      if (!unmarkMembers(member, depth + 1)) return false;
    }
  }
  return true;
}

/**
 * JSON.parse's reading of the text with the numbers at `literals` (start and end, in pairs) kept
 * as written; undefined when JSON.parse refuses the marked text, it nests past MAX_DEPTH, or a
 * string of the text looks like a mark. Marking turns a number into a string only where the
 * finder saw that a string is as valid.
 */
export function readMarked(text: string, literals: readonly number[]): JsonValue | undefined {
  if (literals.length > 0 && holdsMarkLookAlike(text)) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(literals.length === 0 ? text : markNumbers(text, literals));
  } catch {
    return undefined;
  }
  if (literals.length === 0) return value as JsonValue;
  // A string read from a text with a marked number can only be that number.
  if (typeof value === 'string') return new JsonLiteralNumber(value.slice(1));
  if (typeof value === 'object' && value !== null && !unmarkMembers(value, 1)) return undefined;
  return value as JsonValue;
}
