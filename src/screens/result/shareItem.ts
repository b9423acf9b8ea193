import { Share } from 'react-native';

import type { SearchItem } from '../../daze';
import { itemText } from './itemText';

/** Offers the entry's text to the system share sheet. */
export async function shareItem(item: SearchItem): Promise<void> {
  try {
    await Share.share({ message: itemText(item) });
  } catch {
    // Browsers without Web Share refuse, as does a platform given an empty text; nothing to tell.
  }
}
