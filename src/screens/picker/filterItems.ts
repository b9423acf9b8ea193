import type { SearchItem } from '../../daze';

/**
 * The entries whose code, title or label contains the query, case-insensitively, in list order.
 * A plain scan on purpose: lowered texts are built anew each time and never cached. An indexed
 * loop, as it runs on every key press over the whole list.
 */
export function filterItems(items: readonly SearchItem[], query: string): SearchItem[] {
  const needle = query.toLowerCase();
  const found: SearchItem[] = [];
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    if (
      item.code.toLowerCase().includes(needle) ||
      item.title.toLowerCase().includes(needle) ||
      item.label.toLowerCase().includes(needle)
    ) {
      found.push(item);
    }
  }
  return found;
}
