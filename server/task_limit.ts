import { HttpError } from './http_util';

// Runs at most `atOnce` tasks together. Waiting tasks line up per key (a client address)
// and take turns, one key after the other, so that a crowd of one client's tasks delays
// another client's by one turn each of the keys waiting, not by the whole crowd. A key
// keeps at most `waitingPerKey` tasks in line and all keys together `waitingInAll`; past
// that a task is refused with 503 at once rather than queued without end.
export class TaskLimit {
  private running = 0;
  private waiting = 0;
  // A Map keeps the order of insertion: the key at the front has the next turn.
  private readonly lines = new Map<string, (() => void)[]>();

  constructor(
    private readonly atOnce: number,
    private readonly waitingPerKey: number,
    private readonly waitingInAll: number,
  ) {}

  async run<T>(key: string, task: () => Promise<T>): Promise<T> {
    if (this.running >= this.atOnce) {
      const line = this.lines.get(key) ?? [];
      if (line.length >= this.waitingPerKey || this.waiting >= this.waitingInAll) {
        throw new HttpError(503, 'the server is busy; try again shortly', { 'Retry-After': '1' });
      }
      this.waiting += 1;
      await new Promise<void>((resolve) => {
        line.push(resolve);
        this.lines.set(key, line);
      });
    } else {
      this.running += 1;
    }
    try {
      return await task();
    } finally {
      this.passOn();
    }
  }

  // The slot passes straight to the next in turn, so nobody can overtake it.
  private passOn(): void {
    const [key, line] = this.lines.entries().next().value ?? [];
    const next = line?.shift();
    if (key === undefined || line === undefined || next === undefined) {
      this.running -= 1;
      return;
    }
    this.waiting -= 1;
    this.lines.delete(key);
    if (line.length > 0) this.lines.set(key, line);
    next();
  }
}
