import { isolatedParts } from '../daze';

/**
 * How a service's text is isolated inside a text of the app's own. Android's text has no isolate
 * of its own (no style, no span), so marks around the text do it: the marks in its parts, where
 * the text is split at `cuts`.
 */
export function isolation(text: string, cuts: readonly number[]) {
  return { parts: isolatedParts(text, cuts), element: false };
}
