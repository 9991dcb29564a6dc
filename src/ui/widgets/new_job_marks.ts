import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';

import type { Job } from '@/models';

/** A job's key in the jobs list: a pick-up and a delivery of one order are two jobs. */
export const jobKey = (job: Job): string | undefined =>
  job.order?.id === undefined ? undefined : `${job.type ?? ''}-${job.order.id}`;

/** The keys of the jobs in `next` that `previous` did not hold, each once, in list order. */
export function newJobKeys(previous: readonly Job[], next: readonly Job[]): string[] {
  const known = new Set(previous.map(jobKey));
  const added = new Set<string>();
  for (const job of next) {
    const key = jobKey(job);
    if (key !== undefined && !known.has(key)) added.add(key);
  }
  return [...added];
}

/** The jobs marked "New" on the jobs tab, by key; cards redraw when their mark changes. */
export class NewJobMarks {
  private marked: ReadonlySet<string> = new Set();
  private readonly listeners = new Set<() => void>();

  has(key: string | undefined): boolean {
    return key !== undefined && this.marked.has(key);
  }

  get keys(): readonly string[] {
    return [...this.marked];
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  add(keys: readonly string[]): void {
    this.replace(new Set([...this.marked, ...keys]));
  }

  clear(key: string | undefined): void {
    if (!this.has(key)) return;
    this.replace(new Set([...this.marked].filter((marked) => marked !== key)));
  }

  clearAll(): void {
    this.replace(new Set());
  }

  /** Drops the marks of jobs that are no longer in the list. */
  keepOnly(keys: readonly string[]): void {
    const kept = new Set(keys);
    this.replace(new Set([...this.marked].filter((marked) => kept.has(marked))));
  }

  private replace(next: ReadonlySet<string>): void {
    const same = next.size === this.marked.size && [...next].every((key) => this.marked.has(key));
    if (same) return;
    this.marked = next;
    this.listeners.forEach((listener) => listener());
  }
}

const NewJobMarksContext = createContext<NewJobMarks | undefined>(undefined);

export const NewJobMarksProvider = NewJobMarksContext.Provider;

/** Whether the card of `job` carries the "New" mark, and what takes it off. */
export function useNewJobMark(job: Job): { readonly isNew: boolean; readonly clear: () => void } {
  const marks = useContext(NewJobMarksContext);
  const key = jobKey(job);
  const subscribe = useCallback(
    (changed: () => void) => marks?.subscribe(changed) ?? (() => undefined),
    [marks],
  );
  const isNew = useSyncExternalStore(subscribe, () => marks?.has(key) ?? false);
  const clear = useCallback(() => marks?.clear(key), [marks, key]);
  return { isNew, clear };
}
