// The connection alone, not the system's hints beside it in the folder's index.
import {
  connection as processConnection,
  type Connection,
} from '@/platform/connectivity/connection';

/** The timers the back-off waits with; tests hand in their own. */
export type RetryTimers = {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  /** A number in [0, 1), for the jitter. */
  random(): number;
};

/** The first full wait and the longest: a few seconds, doubling to a minute. */
export const FIRST_TRY_MS = 4_000;
export const LONGEST_TRY_MS = 60_000;

const realTimers: RetryTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  random: () => Math.random(),
};

type Listener = () => void;

/**
 * Tries a stuck link again by itself. A server that comes back up, or a captive portal
 * that goes, gives the phone no network event: without a try of our own a screen would
 * say "No connection" for good. While any screen holds it (it shows "No connection")
 * and the connection is offline, the screens' `onTry` listeners are called after waits
 * that double from a few seconds to a minute, each drawn from the upper half of its
 * span, so that phones that lost the same network do not all come back at once. An
 * answer ends the waits for every screen at once (the connection's own "back" call
 * reloads them); a hint that the connection may be back starts them again from the first.
 */
export class LinkRetry {
  private timers: RetryTimers = realTimers;
  private readonly holders = new Set<symbol>();
  private readonly listeners = new Set<Listener>();
  private timer: { readonly handle: unknown } | undefined;
  private tries = 0;

  constructor(private readonly connection: Connection) {
    connection.subscribe(() => {
      if (connection.current === 'offline') this.schedule();
      else this.reset();
    });
    // A hint (or an answer after a failure): whatever it sets off is the try of the
    // moment, and the next of ours is a first wait away.
    connection.onMayBeBack(() => {
      this.reset();
      this.schedule();
    });
  }

  /** Whether a try is waiting for its time. */
  get waiting(): boolean {
    return this.timer !== undefined;
  }

  /**
   * A screen that shows "No connection" holds the back-off while it does; returns the
   * release.
   */
  hold(): () => void {
    const holder = Symbol('holder');
    this.holders.add(holder);
    this.schedule();
    return () => {
      this.holders.delete(holder);
      if (this.holders.size === 0) this.reset();
    };
  }

  /** Calls `listener` at each try; returns what stops it. */
  onTry(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Puts other timers in place (a test's clock); returns the undo. */
  replaceTimers(timers: RetryTimers): () => void {
    const previous = this.timers;
    this.reset();
    this.timers = timers;
    return () => {
      this.reset();
      this.timers = previous;
    };
  }

  private schedule(): void {
    if (this.timer !== undefined || this.holders.size === 0) return;
    if (this.connection.current !== 'offline') return;
    const full = Math.min(LONGEST_TRY_MS, FIRST_TRY_MS * 2 ** Math.min(this.tries, 16));
    const wait = full / 2 + (full / 2) * this.timers.random();
    const timer = {
      handle: this.timers.setTimeout(() => {
        if (this.timer !== timer) return;
        this.timer = undefined;
        this.tries += 1;
        this.notify();
        this.schedule();
      }, wait),
    };
    this.timer = timer;
  }

  private reset(): void {
    this.tries = 0;
    if (this.timer === undefined) return;
    this.timers.clearTimeout(this.timer.handle);
    this.timer = undefined;
  }

  // A listener's fault must not keep the other screens from trying.
  private notify(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch {
        // reported by the listener's own screen, if at all
      }
    }
  }
}

/** The process's one back-off, over its one connection state. */
export const linkRetry = new LinkRetry(processConnection);
