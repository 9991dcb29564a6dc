import { startTransition, useEffect, useState } from 'react';

/**
 * False on the first drawing of the screen that calls it, then true, set in a transition
 * as soon as that drawing is in: what waits for it is drawn in steps that give way to the
 * frames of what the driver looks at first, instead of holding them up.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    startTransition(() => setAfter(true));
  }, []);
  return after;
}
