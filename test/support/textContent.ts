import type { ReactTestInstance } from 'react-test-renderer';

/** Every text drawn under a rendered element, in order, as one string. */
export function textContent(node: ReactTestInstance): string {
  return node.children
    .map((child) => (typeof child === 'string' ? child : textContent(child)))
    .join('');
}
