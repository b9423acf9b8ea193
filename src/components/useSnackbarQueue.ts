import { useCallback, useRef, useState } from 'react';

interface SnackMessage {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

export interface SnackbarQueue {
  readonly current: SnackMessage | null;
  show(text: string, durationMs: number): void;
  dismiss(): void;
}

/** Messages shown one after the other, each for its own time. */
export function useSnackbarQueue(): SnackbarQueue {
  const [queue, setQueue] = useState<readonly SnackMessage[]>([]);
  const nextId = useRef(0);
  const show = useCallback((text: string, durationMs: number) => {
    const message = { id: nextId.current++, text, durationMs };
    setQueue((waiting) => [...waiting, message]);
  }, []);
  const dismiss = useCallback(() => setQueue((waiting) => waiting.slice(1)), []);
  return { current: queue[0] ?? null, show, dismiss };
}
