import type { ReactNode } from 'react';

/**
 * A screen another screen covers. The phones' stack detaches a covered screen's views
 * itself, so its tree is drawn as it is.
 */
export function CoveredScreen({ children }: { covered: boolean; children: ReactNode }) {
  return children;
}
