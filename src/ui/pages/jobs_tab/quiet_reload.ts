import { useEffect, useRef, useState } from 'react';

import type { OrdersBloc } from '@/bloc/orders/orders_bloc';
import { LoadJobs } from '@/bloc/orders/orders_event';
import { OrdersLoading, OrdersSuccess } from '@/bloc/orders/orders_state';
import { appInFront } from '@/platform/app_activity';
import { useBlocListener } from '@/platform/bloc';
import type { LoadCause } from '@/ui/lists/unasked_loads';

/** The clock and timers of the reload; a test hands in its own. */
export type QuietReloadTiming = {
  /** How long after the last list the jobs load again by themselves. */
  readonly everyMs: number;
  /** The clock, in ms since the epoch. */
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
};

const defaults: QuietReloadTiming = {
  everyMs: 60_000,
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};
let timing = defaults;

/** Puts another clock or interval in place for a test; returns the undo. */
export function overrideQuietReloadTiming(changes: Partial<QuietReloadTiming>): () => void {
  const previous = timing;
  timing = { ...timing, ...changes };
  return () => {
    timing = previous;
  };
}

/** The reload's clock, which the line of when the list arrived reads too. */
export const quietReloadNow = (): number => timing.now();

/**
 * A push that never came leaves the list as it was: while the driver is on duty and the
 * app is in front, the jobs load again by themselves a minute after the last list
 * arrived, whoever loaded it (a push, a pull, a change accepted), so a push that did come
 * puts the next reload off. A load on its way when the time comes stands for the reload.
 * The load is the tab's own quiet one: its failure opens no dialog, and one that meets
 * no connection shows the offline line as any load that ran by itself. Returns when the
 * last list arrived (the hand-over's time until the first load answers).
 */
export function useQuietReload(
  bloc: OrdersBloc,
  onDuty: boolean,
  load: (event: LoadJobs, cause: LoadCause) => void,
  handedAt: number | undefined,
): number | undefined {
  const [listAt, setListAt] = useState(handedAt);
  // A try that got no list starts the wait again all the same.
  const [tries, setTries] = useState(0);
  const latestLoad = useRef(load);
  useEffect(() => {
    latestLoad.current = load;
  });

  useBlocListener(bloc, (next) => {
    if (next instanceof OrdersSuccess) setListAt(timing.now());
  });

  useEffect(() => {
    if (!onDuty) return undefined;
    const { everyMs } = timing;
    const handle = timing.setTimeout(() => {
      // In the background the phone's own signals and the return to the app do the work.
      if (appInFront() && !(bloc.state instanceof OrdersLoading)) {
        latestLoad.current(new LoadJobs(), 'quiet');
      }
      setTries((count) => count + 1);
    }, everyMs);
    return () => timing.clearTimeout(handle);
  }, [bloc, onDuty, listAt, tries]);

  return listAt;
}
