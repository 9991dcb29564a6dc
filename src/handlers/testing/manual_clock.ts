import type { ThrottleTimers } from '@/handlers/reload_throttle';

/** A clock that moves only when a test says so, firing the timers that come due. */
export class ManualClock implements ThrottleTimers {
  private time = 0;
  private nextHandle = 1;
  private readonly waiting = new Map<number, { readonly run: () => void; readonly at: number }>();

  now(): number {
    return this.time;
  }

  setTimeout(run: () => void, ms: number): unknown {
    const handle = this.nextHandle++;
    this.waiting.set(handle, { run, at: this.time + ms });
    return handle;
  }

  clearTimeout(handle: unknown): void {
    if (typeof handle === 'number') this.waiting.delete(handle);
  }

  get pending(): number {
    return this.waiting.size;
  }

  /** Moves the clock on by `ms`, running each timer at its time, earliest first. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const due = [...this.waiting.entries()]
        .filter(([, timer]) => timer.at <= end)
        .sort(([, a], [, b]) => a.at - b.at)[0];
      if (due === undefined) break;
      const [handle, timer] = due;
      this.waiting.delete(handle);
      this.time = Math.max(this.time, timer.at);
      timer.run();
    }
    this.time = end;
  }
}
