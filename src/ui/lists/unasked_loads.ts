import { useCallback, useEffect, useRef, useState } from 'react';

import { linkRetry } from '@/handlers/link_retry';
import { connection } from '@/platform/connectivity';

/**
 * Whether the driver asked for a load (a pull, a date he picked) or it ran by itself;
 * 'quiet' is one that ran by itself on a timer, whose failure of any kind opens no dialog.
 */
export type LoadCause = 'asked' | 'unasked' | 'quiet';

/**
 * A screen that stands for every load of its controller, whoever made it (a push message,
 * the controller's own outbox, the driver's pull): each one that meets no connection is
 * quiet, the screen says so from its opening when it opens without one, and what goes
 * again when the connection may be back is `again()`.
 */
export type EveryLoad<E> = {
  /** Whether a load of the controller is on its way. */
  readonly loading: () => boolean;
  /** The load made again once the connection may be back. */
  readonly again: () => E;
};

/**
 * The loads of a screen that also loads without the driver asking: a tab loads with the
 * main screen, before he opens it, and again after a change made elsewhere. Such a load
 * that meets no connection opens no error dialog over whatever he is looking at (the
 * kept jobs, in a dead zone): the screen says it has no connection and loads again by
 * itself when the connection may be back. A load he asked for keeps its error dialog,
 * unless the screen stands for `every` load of its controller.
 */
export function useUnaskedLoads<E>(controller: { add(event: E): void }, every?: EveryLoad<E>) {
  // Opened without a connection, a screen of every load shows at once what it has.
  const [opensOffline] = useState(() => every !== undefined && connection.current === 'offline');
  const [offline, setOffline] = useState(opensOffline);
  // The screen's own load on its way, and the one to make again once the connection may be back.
  const pending = useRef<{ readonly event: E; readonly cause: LoadCause } | undefined>(undefined);
  const toRetry = useRef<(() => E) | undefined>(opensOffline ? every?.again : undefined);
  // A hint that came while the load was on its way: that load may have met the old fault.
  const hintDuringLoad = useRef(false);
  // Read afresh at each hint and failure: the screen's own object may be new at each drawing.
  const everyLoad = useRef(every);
  useEffect(() => {
    everyLoad.current = every;
  });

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
        // A load on its way is the try, unless it fails: its own answer may be what told
        // the connection it is back, and a load sent before the hint may meet the old fault.
        const onItsWay = everyLoad.current?.loading() ?? pending.current?.cause === 'unasked';
        const again = toRetry.current;
        if (onItsWay) hintDuringLoad.current = true;
        else if (again !== undefined) load(again());
      }),
    [load],
  );

  // While it says "No connection" the screen tries again by itself on the back-off; a
  // try finds its load on its way, or nothing to make again, and sends nothing more.
  useEffect(() => (offline ? linkRetry.hold() : undefined), [offline]);
  useEffect(
    () =>
      linkRetry.onTry(() => {
        const onItsWay = everyLoad.current?.loading() ?? pending.current !== undefined;
        const again = toRetry.current;
        if (!onItsWay && again !== undefined) load(again());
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
   * After a failure of the controller: true when it ends a load that ran by itself (or,
   * for a screen of every load, any load) and met no connection, which then goes without
   * a dialog. Any other failure (another request of the same controller, a load the
   * driver asked for) is the screen's to show.
   */
  const failed = useCallback((): boolean => {
    const made = pending.current;
    pending.current = undefined;
    const unasked = made !== undefined && made.cause !== 'asked' ? () => made.event : undefined;
    // The client marks the connection before it hands over the made-up answer.
    const lost = connection.current === 'offline';
    const again = lost ? (everyLoad.current?.again ?? unasked) : undefined;
    toRetry.current = again;
    const hinted = hintDuringLoad.current;
    hintDuringLoad.current = false;
    setOffline(again !== undefined);
    if (again !== undefined && hinted) load(again());
    return again !== undefined || made?.cause === 'quiet';
  }, [load]);

  return { offline, load, answered, failed };
}
