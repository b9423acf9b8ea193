import { useEffect, useState } from 'react';

import { createLifetime, type Lifetime } from './lifetime';

export type { Lifetime };

/**
 * The calling screen's lifetime: shown from its mount to its unmount. Every async operation of
 * a screen awaits outside work through `whileShown`, so none can touch a screen that is gone.
 */
export function useLifetime(): Lifetime {
  const [lifetime] = useState(createLifetime);
  useEffect(() => {
    lifetime.begin();
    return () => lifetime.end();
  }, [lifetime]);
  return lifetime;
}
