import { startTransition, useEffect, useState } from 'react';

/**
 * How many of a screen's `count` parts are drawn: none on its first drawing, then one
 * more each time a drawing is in, each in a transition of its own that gives way to the
 * frames of what the driver already sees. A screen too heavy to draw in one go comes in
 * as several short steps instead of one long one that holds the page still.
 */
export function useDrawnSteps(count: number): number {
  const [drawn, setDrawn] = useState(0);
  useEffect(() => {
    if (drawn < count) startTransition(() => setDrawn(drawn + 1));
  }, [drawn, count]);
  return drawn;
}

/**
 * False on the first drawing of the screen that calls it, then true, set in a transition
 * as soon as that drawing is in: what waits for it is drawn in steps that give way to the
 * frames of what the driver looks at first, instead of holding them up.
 */
export function useAfterFirstFrame(): boolean {
  return useDrawnSteps(1) > 0;
}
