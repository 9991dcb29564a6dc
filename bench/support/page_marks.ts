import type { Page } from 'playwright-core';

/**
 * Moments a page reaches, in milliseconds since its navigation started, taken
 * inside the page. A target is reached when every one of its selectors matches
 * an element on screen; its time is taken after the next frame, once painted.
 */
export type Targets = Record<string, readonly string[]>;

export interface LongTask {
  start: number;
  duration: number;
}

interface PageRecord {
  marks: Record<string, number>;
  longTasks: LongTask[];
  firstContentfulPaint: number | null;
}

// Plain JavaScript: it runs in the page before the page's own scripts.
function markScript(targets: Targets): string {
  return `(() => {
  const targets = ${JSON.stringify(targets)};
  const record = { marks: {}, longTasks: [] };
  const seen = {};
  window.__bench = record;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        record.longTasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch (error) {}
  const onScreen = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight && !element.disabled;
  };
  const reached = (selectors) =>
    selectors.every((selector) => Array.from(document.querySelectorAll(selector)).some(onScreen));
  const observer = new MutationObserver(() => {
    let waiting = false;
    for (const [name, selectors] of Object.entries(targets)) {
      if (seen[name]) continue;
      if (!reached(selectors)) { waiting = true; continue; }
      seen[name] = true;
      requestAnimationFrame(() => setTimeout(() => { record.marks[name] = performance.now(); }, 0));
    }
    if (!waiting) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
})();`;
}

/** Installs the marks on a page before it navigates. */
export async function watchTargets(page: Page, targets: Targets): Promise<void> {
  await page.addInitScript({ content: markScript(targets) });
}

const READ_RECORD = `(() => {
  const paint = performance.getEntriesByName('first-contentful-paint')[0];
  return { ...window.__bench, firstContentfulPaint: paint ? paint.startTime : null };
})()`;

export function readRecord(page: Page): Promise<PageRecord> {
  return page.evaluate<PageRecord>(READ_RECORD);
}

/** Waits until the page has reached `name`, and returns when it did. */
export async function markOf(page: Page, name: string, timeoutMs = 60_000): Promise<number> {
  // Polled from here: the page's policy refuses the string evaluation that a waiting
  // function inside the page would need, while an evaluation from outside is allowed.
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const mark = (await readRecord(page)).marks?.[name];
    if (mark !== undefined) return mark;
    if (Date.now() > deadline) throw new Error(`the page never reached "${name}"`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * The page's first contentful paint, in milliseconds since its navigation. The browser
 * may add the entry a little after the page has drawn: it is polled for until
 * `timeoutMs`, and its absence then is an error naming `figure` and `pageName`.
 */
export async function firstPaintOf(
  page: Page,
  figure: string,
  pageName: string,
  timeoutMs = 10_000,
): Promise<number> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const paint = (await readRecord(page)).firstContentfulPaint;
    if (paint !== null) return paint;
    if (Date.now() > deadline) {
      throw new Error(
        `${figure}: ${pageName} reported no first contentful paint within ${timeoutMs} ms`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
