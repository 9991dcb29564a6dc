import type { OutboxTimers } from '@/bloc/orders/status_outbox';

/** Timers that fire only when a test says so; `random` is the jitter the test chose. */
export class ManualTimers implements OutboxTimers {
  private readonly waiting = new Map<number, { readonly run: () => void; readonly ms: number }>();
  private nextHandle = 1;
  /** Every wait asked for, in order. */
  readonly asked: number[] = [];

  constructor(private readonly jitter = 0.5) {}

  setTimeout(run: () => void, ms: number): unknown {
    const handle = this.nextHandle++;
    this.waiting.set(handle, { run, ms });
    this.asked.push(ms);
    return handle;
  }

  clearTimeout(handle: unknown): void {
    if (typeof handle === 'number') this.waiting.delete(handle);
  }

  random(): number {
    return this.jitter;
  }

  get pending(): number {
    return this.waiting.size;
  }

  /** Runs every wait that is set now, as if its time had come. */
  fire(): void {
    const due = [...this.waiting.values()];
    this.waiting.clear();
    for (const timer of due) timer.run();
  }
}
