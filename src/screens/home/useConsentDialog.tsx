import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';

import { ConsentDialog } from './ConsentDialog';

type Answer = boolean | null;

/**
 * The consent dialog of the page that renders `element`; `show()` opens it and gives the answer.
 * While it is open, a further `show()` gives the same answer; leaving the page answers null.
 * `covering` holds from `show()` until the dialog has gone from the screen.
 */
export function useConsentDialog(): {
  show: () => Promise<Answer>;
  element: ReactElement | null;
  covering: boolean;
} {
  const [visible, setVisible] = useState(false);
  const [covering, setCovering] = useState(false);
  const pending = useRef<{ answer: Promise<Answer>; resolve: (answer: Answer) => void } | null>(
    null,
  );

  const show = useCallback((): Promise<Answer> => {
    if (pending.current === null) {
      let resolve: (answer: Answer) => void = () => undefined;
      const answer = new Promise<Answer>((resolveAnswer) => {
        resolve = resolveAnswer;
      });
      pending.current = { answer, resolve };
      setVisible(true);
      setCovering(true);
    }
    return pending.current.answer;
  }, []);

  const close = useCallback((answer: Answer) => {
    const open = pending.current;
    if (open === null) {
      return;
    }
    pending.current = null;
    setVisible(false);
    open.resolve(answer);
  }, []);

  // Shown again before the last one had gone, the dialog still covers the page.
  const closed = useCallback(() => setCovering(pending.current !== null), []);

  useEffect(
    () => () => {
      pending.current?.resolve(null);
      pending.current = null;
    },
    [],
  );

  return {
    show,
    covering,
    element: <ConsentDialog visible={visible} onClose={close} onClosed={closed} />,
  };
}
