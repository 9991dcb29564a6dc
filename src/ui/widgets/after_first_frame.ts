import { startTransition, useEffect, useState } from 'react';

/**
 * False until the screen that calls it has had its first frame, then true, set in a
 * transition: what waits for it is drawn after what the driver looks at first, and
 * gives way to it should that change meanwhile.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setAfter(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return after;
}
