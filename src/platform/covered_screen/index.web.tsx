import type { ReactNode } from 'react';
import { Freeze } from 'react-freeze';

/**
 * A screen another screen covers. The browser's stack only hides a covered screen
 * (`display: none`), so it would still be redrawn by every change it shares with the
 * stack and by the zero size each of its lists and bars then reports; a long list
 * redrawn at 0 x 0 and then laid out again held the page for a tenth of a second or
 * more. Covered, its tree is held as it is: its controllers and their listeners keep
 * running, and what they changed is drawn the moment it is uncovered.
 */
export function CoveredScreen({ covered, children }: { covered: boolean; children: ReactNode }) {
  return <Freeze freeze={covered}>{children}</Freeze>;
}
