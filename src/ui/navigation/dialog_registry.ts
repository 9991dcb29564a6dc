import type { ReactNode } from 'react';

import type { TranslationKey } from '@/utils/translation_keys';

/**
 * Draws a dialog's content with the texts of the language in use when it is drawn, so
 * that a dialog open during a language change follows it.
 */
export type DialogRender = (t: (key: TranslationKey) => string) => ReactNode;

export type DialogEntry = {
  readonly render: DialogRender;
  readonly barrierDismissible: boolean;
  /** The key of the route the dialog belongs to, if any. */
  readonly owner?: string;
  readonly onClosed: () => void;
};

/**
 * Dialog contents live here, outside the navigation state, which only holds
 * the id: route params stay plain data.
 */
export class DialogRegistry {
  private nextId = 1;
  private readonly entries = new Map<number, DialogEntry>();
  // Dialogs whose route has been asked for: from then on the stack says whether they are open.
  private readonly onStack = new Set<number>();

  open(entry: DialogEntry): number {
    const id = this.nextId++;
    this.entries.set(id, entry);
    return id;
  }

  get(id: number): DialogEntry | undefined {
    return this.entries.get(id);
  }

  /** The dialog's route has been pushed. */
  pushed(id: number): void {
    if (this.entries.has(id)) this.onStack.add(id);
  }

  /** The open dialogs whose route has been pushed, with their ids. */
  pushedEntries(): [number, DialogEntry][] {
    return [...this.onStack].flatMap((id) => {
      const entry = this.entries.get(id);
      return entry === undefined ? [] : [[id, entry] as [number, DialogEntry]];
    });
  }

  /** Called when the dialog's route is gone, however it went; a second call does nothing. */
  closed(id: number): void {
    const entry = this.entries.get(id);
    this.entries.delete(id);
    this.onStack.delete(id);
    entry?.onClosed();
  }
}
