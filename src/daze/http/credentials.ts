// The user name and password of an address: from "//" (not a third "/", as in file:///) up to
// the last "@" before the host ends, as URLs are parsed.
const USER_INFO = /(^|[^/])\/\/[^/?#\\\s]*@/g;

/** `text` with the user name and password of every address in it removed. */
export function withoutCredentials(text: string): string {
  return text.replace(USER_INFO, '$1//');
}

/**
 * The error, its message cleared of credentials. The same object, so that its class and text
 * form stay; a fetch's error quotes the address it was given, a redirect's among them.
 */
export function clearedOfCredentials(error: unknown): unknown {
  if (typeof error === 'string') return withoutCredentials(error);
  const message = (error as { message?: unknown } | null)?.message;
  if (typeof message === 'string' && withoutCredentials(message) !== message) {
    Object.defineProperty(error, 'message', {
      value: withoutCredentials(message),
      writable: true,
      configurable: true,
    });
  }
  return error;
}
