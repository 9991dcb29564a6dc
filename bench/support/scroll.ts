import type { Page } from 'playwright-core';

export interface ScrollRun {
  // Milliseconds since navigation, to pick the long tasks of the scroll.
  startedAt: number;
  endedAt: number;
  scrolledPx: number;
  reachedEnd: boolean;
}

// Plain JavaScript for the page: the element that scrolls the list under `selector`
// (the list itself, an ancestor or a descendant), and a wait for the next frame.
export const SCROLL_BOX = `const list = document.querySelector(selector);
  if (!list) throw new Error('no list ' + selector);
  const scrollable = (element) =>
    element.scrollHeight > element.clientHeight && getComputedStyle(element).overflowY !== 'visible';
  let box = list;
  while (box && !scrollable(box)) box = box.parentElement;
  if (!box) box = Array.from(list.querySelectorAll('*')).find(scrollable);
  if (!box) throw new Error('the list does not scroll');
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));`;

// Plain JavaScript for the page: scrolls the list by `step` pixels a frame, as a fast
// fling would, until its end stays put (the list grows while it renders) or time is up.
const SCROLL_SCRIPT = `async ({ selector, step, limitMs }) => {
  ${SCROLL_BOX}
  const startedAt = performance.now();
  let stillAtEnd = 0;
  while (performance.now() - startedAt < limitMs && stillAtEnd < 30) {
    const before = box.scrollTop;
    box.scrollTop = before + step;
    await frame();
    const atEnd = box.scrollTop + box.clientHeight >= box.scrollHeight - 1;
    stillAtEnd = atEnd && box.scrollTop === before ? stillAtEnd + 1 : 0;
  }
  return {
    startedAt,
    endedAt: performance.now(),
    scrolledPx: box.scrollTop,
    reachedEnd: box.scrollTop + box.clientHeight >= box.scrollHeight - 1,
  };
}`;

// Plain JavaScript for the page: back to the top of the same list, frame by frame.
const SCROLL_BACK_SCRIPT = `async ({ selector, step, limitMs }) => {
  ${SCROLL_BOX}
  const startedAt = performance.now();
  while (box.scrollTop > 0 && performance.now() - startedAt < limitMs) {
    box.scrollTop = Math.max(0, box.scrollTop - step);
    await frame();
  }
  return box.scrollTop === 0;
}`;

/** Scrolls the list under `selector` back to its top; whether it got there in time. */
export function scrollToTop(
  page: Page,
  selector: string,
  step: number,
  limitMs: number,
): Promise<boolean> {
  const options = JSON.stringify({ selector, step, limitMs });
  return page.evaluate<boolean>(`(${SCROLL_BACK_SCRIPT})(${options})`);
}

/** Scrolls the list under `selector` from top to bottom, frame by frame. */
export function scrollToEnd(
  page: Page,
  selector: string,
  step: number,
  limitMs: number,
): Promise<ScrollRun> {
  const options = JSON.stringify({ selector, step, limitMs });
  return page.evaluate<ScrollRun>(`(${SCROLL_SCRIPT})(${options})`);
}
