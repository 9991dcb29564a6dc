// Failures per key in a window that starts at the key's first failure; a key is forgotten
// when its window ends. Expired keys are swept as new ones come, so that naming many
// e-mails or addresses grows nothing for longer than a window.
export class FailureCounts {
  private readonly counts = new Map<string, { count: number; until: number }>();
  private addsSinceSweep = 0;

  constructor(
    private readonly windowMs: number,
    private readonly clock: () => number,
  ) {}

  // The failures in the key's window, and the time until it ends.
  get(key: string): { count: number; msLeft: number } {
    const now = this.clock();
    const entry = this.counts.get(key);
    if (entry === undefined || entry.until <= now) return { count: 0, msLeft: 0 };
    return { count: entry.count, msLeft: entry.until - now };
  }

  // One more failure; the count with it.
  add(key: string): number {
    this.sweep();
    const now = this.clock();
    const entry = this.counts.get(key);
    if (entry === undefined || entry.until <= now) {
      this.counts.set(key, { count: 1, until: now + this.windowMs });
      return 1;
    }
    entry.count += 1;
    return entry.count;
  }

  forget(key: string): void {
    this.counts.delete(key);
  }

  private sweep(): void {
    this.addsSinceSweep += 1;
    if (this.addsSinceSweep < Math.max(1000, this.counts.size)) return;
    this.addsSinceSweep = 0;
    const now = this.clock();
    for (const [key, entry] of this.counts) if (entry.until <= now) this.counts.delete(key);
  }
}
