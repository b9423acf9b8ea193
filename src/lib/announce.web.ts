import { announce as announceLive } from '@react-aria/live-announcer';

/**
 * Says `message` through the screen reader, after what it is saying now: a polite live region of
 * its own at the top of the document, outside the app's root, so that neither an inert page nor a
 * modal over it keeps the message from being heard.
 */
export function announce(message: string): void {
  announceLive(message, 'polite');
}
