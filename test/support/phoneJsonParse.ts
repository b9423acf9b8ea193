/**
 * JSON.parse as the phone's engine (Hermes) behaves, for tests on Node: a number is the longest
 * run of [-+.eE0-9] from a "-" or a digit, refused only when it starts with "0" and a digit, and
 * taken whenever strtod reads the run whole (so `1.`, `-.5` and `-01` are numbers); nesting past
 * 511 levels is a RangeError. Everything else is the engine's own JSON.parse.
 */
const STRTOD = /^[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?$/;
const JSON_NUMBER = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][-+]?\d+)?$/;
const NUMBER_RUN = /[-+.eE0-9]/;
const MAX_LEVELS = 511;

const canonical = (n: number) => (Object.is(n, -0) ? '-0' : JSON.stringify(n));

export function phoneJsonParse(parse: typeof JSON.parse): (text: string) => unknown {
  return (text: string) => {
    let out = '';
    let depth = 0;
    let i = 0;
    while (i < text.length) {
      const char = text[i];
      if (char === '"') {
        let end = i + 1;
        while (end < text.length && text[end] !== '"') end += text[end] === '\\' ? 2 : 1;
        out += text.slice(i, end + 1);
        i = end + 1;
      } else if (char === '-' || (char >= '0' && char <= '9')) {
        let end = i + 1;
        while (end < text.length && NUMBER_RUN.test(text[end])) end++;
        const run = text.slice(i, end);
        if (/^0\d/.test(run) || !STRTOD.test(run)) {
          throw new SyntaxError(`JSON Parse error: Unexpected character in number: ${run}`);
        }
        out += JSON_NUMBER.test(run) ? run : canonical(Number(run));
        i = end;
      } else {
        if (char === '[' || char === '{') {
          if (++depth > MAX_LEVELS)
            throw new RangeError('Maximum nesting level in JSON parser exceeded');
        } else if (char === ']' || char === '}') {
          depth--;
        }
        out += char;
        i++;
      }
    }
    return parse(out);
  };
}

/**
 * Runs `body` as on the phone's engine: JSON.parse behaving as Hermes's, and HermesInternal, the
 * global by which the reader knows it runs on Hermes, defined; puts Node's own back when it
 * returns, or when the promise it returns settles.
 */
export function withPhoneJsonParse<T>(body: () => T): T {
  const own = JSON.parse;
  const global = globalThis as { HermesInternal?: object };
  const restore = () => {
    JSON.parse = own;
    delete global.HermesInternal;
  };
  JSON.parse = phoneJsonParse(own) as typeof JSON.parse;
  global.HermesInternal = {};
  let result: T;
  try {
    result = body();
  } catch (error) {
    restore();
    throw error;
  }
  if (result instanceof Promise) return result.finally(restore) as T;
  restore();
  return result;
}

/** This engine and the phone's, for tests that hold a reader to the same outcome on both. */
export const ENGINES: [string, <T>(read: () => T) => T][] = [
  ['this engine', (read) => read()],
  ["the phone's engine", withPhoneJsonParse],
];
