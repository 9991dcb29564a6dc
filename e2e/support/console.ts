import type { Page } from 'playwright-core';

export type ConsoleLine = { readonly type: string; readonly text: string };

/** Everything the page writes to its console from now on, in order. */
export function consoleOf(page: Page): ConsoleLine[] {
  const lines: ConsoleLine[] = [];
  page.on('console', (message) => lines.push({ type: message.type(), text: message.text() }));
  return lines;
}
