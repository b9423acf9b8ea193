import type { SearchItem } from '../../daze';

/** The text a card hands on, copied or shared: its copy text, or its label when that is empty. */
export function itemText(item: SearchItem): string {
  return item.copyText || item.label;
}
