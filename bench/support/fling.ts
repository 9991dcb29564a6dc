import type { Page } from 'playwright-core';

import { SCROLL_BOX } from './scroll';

export interface FlingRun {
  frames: number;
  seconds: number;
  // Frames in which a stretch of the visible list held no card: what a driver sees as a
  // blank flash while the list catches up.
  blankFrames: number;
  // The widest such stretch, in pixels.
  widestBlankPx: number;
  // Frames in which the list moved less than the step: it held the fling back at the end
  // of what it had drawn (a list that grows only as far as it has measured does).
  shortFrames: number;
  scrolledPx: number;
  reachedEnd: boolean;
}

// Plain JavaScript for the page: moves the list under `selector` by `step` pixels every
// frame for `durationMs`, and after each move checks that the cards drawn cover the visible
// list but for the gaps between them (`gapPx`).
const FLING_SCRIPT = `async ({ selector, cards, step, durationMs, gapPx }) => {
  ${SCROLL_BOX}
  const widestHole = () => {
    const view = box.getBoundingClientRect();
    const spans = Array.from(box.querySelectorAll(cards))
      .map((card) => card.getBoundingClientRect())
      .filter((rect) => rect.height > 0 && rect.bottom > view.top && rect.top < view.bottom)
      .map((rect) => [Math.max(rect.top, view.top), Math.min(rect.bottom, view.bottom)])
      .sort((a, b) => a[0] - b[0]);
    // The list's own padding above its first card and below its last is no hole.
    if (spans.length === 0) return view.height;
    let widest = 0;
    let reached = box.scrollTop < gapPx * 4 ? spans[0][0] : view.top;
    for (const [top, bottom] of spans) {
      widest = Math.max(widest, top - reached);
      reached = Math.max(reached, bottom);
    }
    const atEnd = box.scrollTop + box.clientHeight >= box.scrollHeight - 1;
    if (!atEnd) widest = Math.max(widest, view.bottom - reached);
    return widest;
  };
  let frames = 0;
  let blankFrames = 0;
  let widestBlankPx = 0;
  let shortFrames = 0;
  const startTop = box.scrollTop;
  const startedAt = performance.now();
  while (performance.now() - startedAt < durationMs) {
    const before = box.scrollTop;
    box.scrollTop = before + step;
    if (box.scrollTop - before < step - 1) shortFrames += 1;
    await frame();
    frames += 1;
    const hole = widestHole();
    if (hole > gapPx) {
      blankFrames += 1;
      widestBlankPx = Math.max(widestBlankPx, hole);
    }
  }
  return {
    frames,
    seconds: (performance.now() - startedAt) / 1000,
    blankFrames,
    widestBlankPx: Math.round(widestBlankPx),
    shortFrames,
    scrolledPx: Math.round(box.scrollTop - startTop),
    reachedEnd: box.scrollTop + box.clientHeight >= box.scrollHeight - 1,
  };
}`;

/**
 * A fast fling: the list under `selector` moved by `step` pixels each frame for
 * `durationMs`; how many frames the page drew and how many showed a blank stretch.
 */
export function fling(
  page: Page,
  options: { selector: string; cards: string; step: number; durationMs: number; gapPx: number },
): Promise<FlingRun> {
  return page.evaluate<FlingRun>(`(${FLING_SCRIPT})(${JSON.stringify(options)})`);
}
