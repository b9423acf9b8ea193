import { Snackbar } from 'react-native-paper';

import type { SnackbarQueue } from './useSnackbarQueue';

/** Shows the head of the queue; a new key per message restarts the display time. */
export function SnackbarHost({ queue }: { queue: SnackbarQueue }) {
  const message = queue.current;
  if (message === null) return null;
  return (
    <Snackbar
      key={message.id}
      visible
      duration={message.durationMs}
      onDismiss={queue.dismiss}
      testID="snackbar"
    >
      {message.text}
    </Snackbar>
  );
}
