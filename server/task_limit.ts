import { HttpError } from './http_util';

// Runs at most `atOnce` tasks together and keeps at most `waiting` more in line; past
// that a task is refused with 503 at once rather than queued without end.
export class TaskLimit {
  private running = 0;
  private readonly queue: (() => void)[] = [];

  constructor(
    private readonly atOnce: number,
    private readonly waiting: number,
  ) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.atOnce) {
      if (this.queue.length >= this.waiting) {
        throw new HttpError(503, 'the server is busy; try again shortly', { 'Retry-After': '1' });
      }
      await new Promise<void>((resolve) => this.queue.push(resolve));
    } else {
      this.running += 1;
    }
    try {
      return await task();
    } finally {
      // The slot passes straight to the next in line, so nobody can overtake it.
      const next = this.queue.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}
