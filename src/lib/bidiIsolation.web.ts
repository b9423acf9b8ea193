import { balancedParts, needsIsolation } from '../daze';

/**
 * How a service's text is isolated inside a text of the app's own: in the browser an element
 * with dir="auto" isolates its text itself, so only what would break that isolation (a stray
 * PDI, an isolate left open) gets marks; the element is needed only where isolation changes
 * anything.
 */
export function isolation(text: string, cuts: readonly number[]) {
  return { parts: balancedParts(text, cuts), element: needsIsolation(text) };
}
