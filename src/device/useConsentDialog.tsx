import type { ReactElement } from 'react';

// Stand-in until the consent dialog lands: it never shows and answers nothing.
export function useConsentDialog(): {
  show: () => Promise<boolean | null>;
  element: ReactElement | null;
} {
  return { show: async () => null, element: null };
}
