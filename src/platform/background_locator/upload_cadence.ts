import type { LocatorPosition } from './background_locator';

type Send = (position: LocatorPosition) => Promise<void>;

/** The clock and timer the cadence runs on; the real ones unless a test gives its own. */
export type CadenceClock = {
  readonly now: () => number;
  readonly setTimeout: (run: () => void, ms: number) => unknown;
  readonly clearTimeout: (handle: unknown) => void;
};

const realClock: CadenceClock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * At most one upload per period. iOS hands the task every position at once while the
 * app is in front (the library defers them only in the background), one every 50 m,
 * every few seconds at city speed. The first position goes at once; one that comes
 * within the period is held, the newest replacing the one held, and goes when the
 * period is over, unless a position that comes at or after the period's end goes
 * in its place. A position older than one sent is never sent.
 *
 * The period counts on the clock from the last upload. In the background the library
 * hands over batches 30 s apart already: those go through `sendAtOnce`, each uploaded
 * before its task reports done, and count for the period all the same.
 */
export class UploadCadence {
  private lastUploadAt: number | undefined;
  private lastSentTime: number | undefined;
  private held: { position: LocatorPosition; send: Send } | undefined;
  private timer: unknown;

  constructor(
    private readonly periodMs: number,
    private readonly clock: CadenceClock = realClock,
  ) {}

  /** Sends `position` now (done when `send` is) or holds it (done at once), or drops it. */
  offer(position: LocatorPosition, send: Send): Promise<void> {
    const time = position.time ?? this.clock.now();
    const heldTime = this.held?.position.time;
    if (this.lastSentTime !== undefined && time < this.lastSentTime) return Promise.resolve();
    if (heldTime !== undefined && time < heldTime) return Promise.resolve();
    const now = this.clock.now();
    if (this.lastUploadAt === undefined || now - this.lastUploadAt >= this.periodMs)
      return this.sendNow(position, send);
    this.held = { position, send };
    if (this.timer === undefined) {
      const lastUploadAt = this.lastUploadAt ?? now;
      this.timer = this.clock.setTimeout(
        () => {
          this.timer = undefined;
          const held = this.held;
          // Its failure is the send's own to report: nothing waits for a held position.
          if (held !== undefined) void this.sendNow(held.position, held.send);
        },
        lastUploadAt + this.periodMs - now,
      );
    }
    return Promise.resolve();
  }

  /**
   * Sends `position` now, as the library already spaced it (the app not in front), and
   * counts it for the period; a held one, older, is dropped, and so is a position older
   * than one sent.
   */
  sendAtOnce(position: LocatorPosition, send: Send): Promise<void> {
    const time = position.time ?? this.clock.now();
    if (this.lastSentTime !== undefined && time < this.lastSentTime) return Promise.resolve();
    return this.sendNow(position, send);
  }

  /** Off duty: a held position is never sent, and the next one on duty goes at once. */
  reset(): void {
    this.dropTimer();
    this.held = undefined;
    this.lastUploadAt = undefined;
    this.lastSentTime = undefined;
  }

  private sendNow(position: LocatorPosition, send: Send): Promise<void> {
    this.dropTimer();
    this.held = undefined;
    this.lastUploadAt = this.clock.now();
    this.lastSentTime = position.time ?? this.lastUploadAt;
    return send(position);
  }

  private dropTimer(): void {
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }
}
