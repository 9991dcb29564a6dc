/**
 * What a request is for, as far as its time limit goes: what a driver waits on (a screen's
 * load, a status change, a sign-in or sign-out), or the background location upload, which
 * holds the system's background task open while it runs. A pick-up or delivery
 * ("statusChange") has a shorter limit of its own: one without an answer is kept on the
 * phone and sent later, so the driver need not stand before "Loading…" for long.
 */
export type TimeLimit = 'interactive' | 'background' | 'statusChange';

/** How long a request may take, from sending to its complete answer, in ms. */
export type TimeLimits = Readonly<Record<TimeLimit, number>>;

// The one place that sets them: long enough for a slow cell on the move, short enough
// that no dialog or spinner waits for ever on an answer that will not come.
const defaults: TimeLimits = { interactive: 20_000, background: 30_000, statusChange: 8_000 };
let limits: TimeLimits = defaults;

export function timeLimitMs(kind: TimeLimit): number {
  return limits[kind];
}

/** Puts shorter limits in place for a test; returns the undo. */
export function overrideTimeLimits(changes: Partial<TimeLimits>): () => void {
  const previous = limits;
  limits = { ...limits, ...changes };
  return () => {
    limits = previous;
  };
}
