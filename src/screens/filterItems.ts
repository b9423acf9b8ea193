import type { SearchItem } from '../daze';

/**
 * The entries whose code, title or label contains the query, case-insensitively, in list order.
 * A plain scan on purpose: lowered texts are built anew each time and never cached.
 */
export function filterItems(items: readonly SearchItem[], query: string): SearchItem[] {
  const needle = query.toLowerCase();
  return items.filter(
    (item) =>
      item.code.toLowerCase().includes(needle) ||
      item.title.toLowerCase().includes(needle) ||
      item.label.toLowerCase().includes(needle),
  );
}
