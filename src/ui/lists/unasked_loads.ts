import { useCallback, useEffect, useRef, useState } from 'react';

import { connection } from '../../platform/connectivity';

/** Whether the driver asked for a load (a pull, a date he picked) or it ran by itself. */
export type LoadCause = 'asked' | 'unasked';

/**
 * The loads of a screen that also loads without the driver asking: a tab loads with the
 * main screen, before he opens it, and again after a change made elsewhere. Such a load
 * that meets no connection opens no error dialog over whatever he is looking at (the
 * kept jobs, in a dead zone): the screen says it has no connection and loads again by
 * itself when the connection may be back. A load he asked for keeps its error dialog.
 */
export function useUnaskedLoads<E>(controller: { add(event: E): void }) {
  const [offline, setOffline] = useState(false);
  // The load on its way, and the one to make again once the connection may be back.
  const pending = useRef<{ readonly event: E; readonly cause: LoadCause } | undefined>(undefined);
  const toRetry = useRef<E | undefined>(undefined);
  // A hint that came while the load was on its way: that load may have met the old fault.
  const hintDuringLoad = useRef(false);

  const load = useCallback(
    (event: E, cause: LoadCause = 'unasked') => {
      pending.current = { event, cause };
      toRetry.current = undefined;
      controller.add(event);
    },
    [controller],
  );

  useEffect(
    () =>
      connection.onMayBeBack(() => {
        const event = toRetry.current;
        if (event !== undefined) load(event);
        else if (pending.current?.cause === 'unasked') hintDuringLoad.current = true;
      }),
    [load],
  );

  const answered = useCallback(() => {
    pending.current = undefined;
    hintDuringLoad.current = false;
    toRetry.current = undefined;
    setOffline(false);
  }, []);

  /**
   * After a failure of the controller: true when it ends a load that ran by itself and
   * met no connection, which then goes without a dialog. Any other failure (another
   * request of the same controller, a load the driver asked for) is the screen's to show.
   */
  const failed = useCallback((): boolean => {
    const made = pending.current;
    pending.current = undefined;
    // The client marks the connection before it hands over the made-up answer.
    const quiet = made?.cause === 'unasked' && connection.current === 'offline';
    toRetry.current = quiet ? made.event : undefined;
    const hinted = hintDuringLoad.current;
    hintDuringLoad.current = false;
    setOffline(quiet);
    if (quiet && hinted) load(made.event);
    return quiet;
  }, [load]);

  return { offline, load, answered, failed };
}
