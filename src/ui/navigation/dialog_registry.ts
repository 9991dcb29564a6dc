import type { ReactNode } from 'react';

export type DialogEntry = {
  readonly render: () => ReactNode;
  readonly barrierDismissible: boolean;
  readonly onClosed: () => void;
};

/**
 * Dialog contents live here, outside the navigation state, which only holds
 * the id: route params stay plain data.
 */
export class DialogRegistry {
  private nextId = 1;
  private readonly entries = new Map<number, DialogEntry>();

  open(entry: DialogEntry): number {
    const id = this.nextId++;
    this.entries.set(id, entry);
    return id;
  }

  get(id: number): DialogEntry | undefined {
    return this.entries.get(id);
  }

  /** Called when the dialog's route is gone, however it went. */
  closed(id: number): void {
    const entry = this.entries.get(id);
    this.entries.delete(id);
    entry?.onClosed();
  }
}
