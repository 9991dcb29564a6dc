/** The clock and timers a throttle waits with; tests hand in their own. */
export type ThrottleTimers = {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
};

const realTimers: ThrottleTimers = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** A throttled call and what ends its pending run. */
export type Throttled = { readonly call: () => void; readonly stop: () => void };

/**
 * Runs `run` at most once per `intervalMs`. The first call runs at once; calls within
 * the interval after a run are gathered into one run at its end, so the last of a
 * burst is never lost (a job pushed last in a storm still shows).
 */
export function throttle(
  run: () => void,
  intervalMs: number,
  timers: ThrottleTimers = realTimers,
): Throttled {
  let lastRun: number | undefined;
  let pending: unknown;
  const runNow = () => {
    pending = undefined;
    lastRun = timers.now();
    run();
  };
  return {
    call: () => {
      if (pending !== undefined) return;
      const wait = lastRun === undefined ? 0 : lastRun + intervalMs - timers.now();
      if (wait <= 0) runNow();
      else pending = timers.setTimeout(runNow, wait);
    },
    stop: () => {
      if (pending !== undefined) timers.clearTimeout(pending);
      pending = undefined;
    },
  };
}
