import { AccessibilityInfo } from 'react-native';

/**
 * Says `message` through the screen reader, after what it is saying now; nothing without one.
 * TalkBack takes it whichever window it reads, so a change behind a modal is heard as well.
 */
export function announce(message: string): void {
  AccessibilityInfo.announceForAccessibility(message);
}
