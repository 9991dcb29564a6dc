import { useState } from 'react';

type Listener = () => void;

/** Holds the text of one field so that its screen can read and set it. */
export class TextEditingController {
  private value: string;
  private readonly listeners = new Set<Listener>();

  constructor(initial = '') {
    this.value = initial;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    this.setText(next);
  }

  setText(next: string): void {
    if (next === this.value) return;
    this.value = next;
    this.listeners.forEach((listener) => listener());
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/** A handle that lets a screen move the keyboard focus to a field. */
export class FocusNode {
  private target: { focus(): void } | null = null;

  attach(target: { focus(): void } | null): void {
    this.target = target;
  }

  requestFocus(): void {
    this.target?.focus();
  }
}

/** A controller owned by the calling screen or dialog for its whole life. */
export function useTextEditingController(initial = ''): TextEditingController {
  const [controller] = useState(() => new TextEditingController(initial));
  return controller;
}

export function useFocusNode(): FocusNode {
  const [node] = useState(() => new FocusNode());
  return node;
}
