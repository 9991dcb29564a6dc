import { HttpError } from './http_util';

export interface TaskLimitOptions {
  // Tasks running together.
  atOnce: number;
  // Tasks that one key, and all keys together, may keep waiting.
  waitingPerKey: number;
  waitingInAll: number;
  // How long a task may wait for its turn before it is refused.
  maxWaitMs: number;
}

interface Waiting {
  start: () => void;
  refuse: (error: HttpError) => void;
  timer: ReturnType<typeof setTimeout> | undefined;
}

// Runs at most `atOnce` tasks together. Waiting tasks line up per key (a client address)
// and take turns, one key after the other, so that a crowd of one client's tasks delays
// another client's by one turn each of the keys waiting, not by the whole crowd. A burst
// waits its turn; a task is refused with 503 and Retry-After only when its key's line, or
// the lines together, are full, or when it has waited `maxWaitMs`, so that no client waits
// past its own time limit for an answer and nothing is queued without end.
export class TaskLimit {
  private running = 0;
  private waiting = 0;
  // A Map keeps the order of insertion: the key at the front has the next turn.
  private readonly lines = new Map<string, Waiting[]>();
  // Recent time of one task, to tell a refused client when a turn is likely free.
  private averageMs = 50;

  constructor(private readonly options: TaskLimitOptions) {}

  // `bounded: false` for the server's own work (seeding), which waits however long the
  // line is and is never refused.
  async run<T>(key: string, task: () => Promise<T>, bounded = true): Promise<T> {
    if (this.running >= this.options.atOnce) await this.turn(key, bounded);
    else this.running += 1;
    const started = performance.now();
    try {
      return await task();
    } finally {
      this.averageMs = 0.8 * this.averageMs + 0.2 * (performance.now() - started);
      this.passOn();
    }
  }

  private turn(key: string, bounded: boolean): Promise<void> {
    const { waitingPerKey, waitingInAll, maxWaitMs } = this.options;
    const line = this.lines.get(key) ?? [];
    if (bounded && (line.length >= waitingPerKey || this.waiting >= waitingInAll)) {
      return Promise.reject(this.busy());
    }
    return new Promise<void>((start, refuse) => {
      const waiting: Waiting = { start, refuse, timer: undefined };
      if (bounded) waiting.timer = setTimeout(() => this.giveUp(key, waiting), maxWaitMs);
      line.push(waiting);
      this.lines.set(key, line);
      this.waiting += 1;
    });
  }

  // A task that waited its longest leaves its line, refused.
  private giveUp(key: string, waiting: Waiting): void {
    const line = this.lines.get(key);
    const index = line?.indexOf(waiting) ?? -1;
    if (line === undefined || index < 0) return;
    line.splice(index, 1);
    if (line.length === 0) this.lines.delete(key);
    this.waiting -= 1;
    waiting.refuse(this.busy());
  }

  private busy(): HttpError {
    const turns = (this.waiting + this.running) / this.options.atOnce;
    const seconds = Math.max(1, Math.ceil((turns * this.averageMs) / 1000));
    return new HttpError(503, 'the server is busy; try again shortly', {
      'Retry-After': String(seconds),
    });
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
    clearTimeout(next.timer);
    this.lines.delete(key);
    if (line.length > 0) this.lines.set(key, line);
    next.start();
  }
}
