import type { Browser } from 'playwright-core';

import { appStart, CPU_SLOWDOWN, STARTUP_RUNS } from './startup_bench';
import { startBenchServer } from './support/app_server';
import type { StorageState } from './support/chromium';
import { ceilingFigure, type Figure, floorFigure, infoFigure, ratioFigure } from './support/figure';
import { fling, type FlingRun } from './support/fling';
import { heapMiB } from './support/heap';
import { markOf, readRecord } from './support/page_marks';
import { scrollToEnd, scrollToTop } from './support/scroll';
import { sample } from './support/stats';
import { signedInOnDuty } from './support/stored_session';
import { FIRST_JOB_CARD } from './support/targets';
import { afterSettledStart, startVisit } from './support/visit';

const LIST_SIZES = [10, 100, 1000] as const;
const LONG_LIST = 1000;
// Scrolls of the whole long list, on this machine's CPU as it is.
const SCROLL_RUNS = 3;
// A fast fling: a fifth of the screen each frame.
const SCROLL_STEP_PX = 200;
const WHOLE_LIST_LIMIT_MS = 90_000;
// The slowed phone does not get through the long list in a bench's time: a while of it.
const SLOW_SCROLL_MS = 20_000;
const LONG_TASK_MS = 50;
// The slowed phone's budget for those 20 s: a few long tasks, none that a driver feels.
const SLOW_SCROLL_RUNS = 2;
const SLOW_LONG_TASKS = 5;
const SLOW_LONGEST_MS = 100;
const ON_DUTY = 'On duty';
// A fast fling on the slowed phone: 200 px a frame for 10 s, twice.
const FLING_MS = 10_000;
const FLING_RUNS = 2;
const FLING_LEAST_FPS = 45;
// The cards of the jobs list, and the 8 px between two of them, which is no blank.
const JOB_CARDS = '[data-testid="job-card"], [data-testid="job-card-disabled"]';
const CARD_GAP_PX = 8;

export interface ScrollResult {
  overBudget: number;
  longest: number;
}

/** Scrolls the list down from its first card and weighs the long tasks of that time. */
export async function scrollRun(
  browser: Browser,
  url: string,
  session: StorageState,
  cpuRate: number,
  limitMs: number,
): Promise<ScrollResult> {
  const start = { targets: FIRST_JOB_CARD, storageState: session, cpuRate };
  return afterSettledStart(browser, url, start, 'card', async (page) => {
    const selector = '[data-testid="jobs-list"]';
    const run = await scrollToEnd(page, selector, SCROLL_STEP_PX, limitMs);
    if (limitMs === WHOLE_LIST_LIMIT_MS && !run.reachedEnd) {
      throw new Error(`the ${LONG_LIST}-job list did not reach its end in ${limitMs} ms`);
    }
    const tasks = (await readRecord(page)).longTasks.filter(
      (task) => task.start >= run.startedAt && task.start <= run.endedAt,
    );
    return {
      overBudget: tasks.filter((task) => task.duration > LONG_TASK_MS).length,
      longest: Math.max(0, ...tasks.map((task) => task.duration)),
    };
  });
}

/** A fresh start on the list, then a fast fling from its first card at `cpuRate`. */
export async function flingRun(
  browser: Browser,
  url: string,
  session: StorageState,
  cpuRate: number,
): Promise<FlingRun> {
  const start = { targets: FIRST_JOB_CARD, storageState: session, cpuRate };
  return afterSettledStart(browser, url, start, 'card', (page) =>
    fling(page, {
      selector: '[data-testid="jobs-list"]',
      cards: JOB_CARDS,
      step: SCROLL_STEP_PX,
      durationMs: FLING_MS,
      gapPx: CARD_GAP_PX,
    }),
  );
}

interface HeapResult {
  firstCard: number;
  scrolled: number;
  listGone: number;
}

/**
 * The JavaScript heap after the first card, after scrolling the whole list down and
 * back up, and once the list has gone (the driver off duty), each after a collection.
 */
export async function heapRun(
  browser: Browser,
  url: string,
  session: StorageState,
  scroll = true,
): Promise<HeapResult> {
  const visit = await startVisit(browser, url, { targets: FIRST_JOB_CARD, storageState: session });
  try {
    const { page } = visit;
    await markOf(page, 'card');
    await page.waitForLoadState('networkidle');
    const firstCard = await heapMiB(page);
    const selector = '[data-testid="jobs-list"]';
    let scrolled = firstCard;
    if (scroll) {
      const down = await scrollToEnd(page, selector, SCROLL_STEP_PX, WHOLE_LIST_LIMIT_MS);
      const back = await scrollToTop(page, selector, SCROLL_STEP_PX, WHOLE_LIST_LIMIT_MS);
      if (!down.reachedEnd || !back) throw new Error('the list did not scroll to its end and back');
      scrolled = await heapMiB(page);
    }
    // The browser's switch is a checkbox under the drawn one.
    await page.getByLabel(ON_DUTY).click({ force: true });
    await page.locator(selector).waitFor({ state: 'detached' });
    const listGone = await heapMiB(page);
    return { firstCard, scrolled, listGone };
  } finally {
    await visit.close();
  }
}

/** A server with `jobs` jobs for the driver, and the driver signed in and on duty there. */
export async function listServer(
  browser: Browser,
  exportDir: string,
  jobs: number,
  itemsPerOrder?: number,
) {
  const server = await startBenchServer(exportDir, jobs, itemsPerOrder);
  return { server, session: await signedInOnDuty(browser, server.url) };
}

export async function listsBench(browser: Browser, exportDir: string): Promise<Figure[]> {
  const firstCard = new Map<number, number[]>();
  const scrolls: ScrollResult[] = [];
  const slowScrolls: ScrollResult[] = [];
  const flings: FlingRun[] = [];
  let heap: HeapResult | undefined;
  const servers = new Map<number, Awaited<ReturnType<typeof listServer>>>();
  try {
    for (const jobs of LIST_SIZES) servers.set(jobs, await listServer(browser, exportDir, jobs));
    // The first cards of the three lists in turns, so that the shared machine's load in
    // one stretch of the run cannot make one list's figure against another's.
    for (let run = 0; run < STARTUP_RUNS; run += 1) {
      for (const [jobs, { server, session }] of servers) {
        const times = firstCard.get(jobs) ?? [];
        times.push(await appStart(browser, server.url, 'card', session));
        firstCard.set(jobs, times);
      }
    }
    const long = servers.get(LONG_LIST);
    if (long) {
      const { server, session } = long;
      for (let run = 0; run < SCROLL_RUNS; run += 1) {
        scrolls.push(await scrollRun(browser, server.url, session, 1, WHOLE_LIST_LIMIT_MS));
      }
      for (let run = 0; run < SLOW_SCROLL_RUNS; run += 1) {
        slowScrolls.push(
          await scrollRun(browser, server.url, session, CPU_SLOWDOWN, SLOW_SCROLL_MS),
        );
      }
      for (let run = 0; run < FLING_RUNS; run += 1) {
        flings.push(await flingRun(browser, server.url, session, CPU_SLOWDOWN));
      }
      heap = await heapRun(browser, server.url, session);
    }
  } finally {
    await Promise.all([...servers.values()].map(({ server }) => server.close()));
  }
  const cardName = (jobs: number) =>
    `Lists: first visible card, ${jobs} jobs (${CPU_SLOWDOWN}x CPU)`;
  const tenJobs = {
    name: `${LIST_SIZES[0]} jobs`,
    value: sample(firstCard.get(LIST_SIZES[0]) ?? []),
  };
  const figures: Figure[] = [infoFigure(cardName(LIST_SIZES[0]), 'ms', tenJobs.value)];
  for (const jobs of LIST_SIZES.slice(1)) {
    const value = sample(firstCard.get(jobs) ?? []);
    figures.push(
      jobs === LONG_LIST
        ? ratioFigure(cardName(jobs), 'ms', value, tenJobs, 1.2)
        : infoFigure(cardName(jobs), 'ms', value, tenJobs),
    );
  }
  const whole = `scrolling all ${LONG_LIST} jobs (CPU as is)`;
  figures.push(
    ceilingFigure(
      `Lists: long tasks over ${LONG_TASK_MS} ms, ${whole}`,
      'count',
      sample(scrolls.map((scroll) => scroll.overBudget)),
      0,
    ),
    infoFigure(`Lists: longest task, ${whole}`, 'ms', sample(scrolls.map((s) => s.longest))),
  );
  if (slowScrolls.length > 0) {
    const slow = `${SLOW_SCROLL_MS / 1000} s of scrolling at ${CPU_SLOWDOWN}x CPU`;
    figures.push(
      ceilingFigure(
        `Lists: long tasks over ${LONG_TASK_MS} ms, ${slow}`,
        'count',
        sample(slowScrolls.map((scroll) => scroll.overBudget)),
        SLOW_LONG_TASKS,
      ),
      ceilingFigure(
        `Lists: longest task, ${slow}`,
        'ms',
        sample(slowScrolls.map((scroll) => scroll.longest)),
        SLOW_LONGEST_MS,
      ),
    );
  }
  if (flings.length > 0) {
    const flingName = `a fast fling, ${SCROLL_STEP_PX} px a frame for ${FLING_MS / 1000} s of ${LONG_LIST} jobs at ${CPU_SLOWDOWN}x CPU`;
    figures.push(
      floorFigure(
        `Lists: frames a second, ${flingName}`,
        'frames/s',
        sample(flings.map((run) => run.frames / run.seconds)),
        FLING_LEAST_FPS,
      ),
      ceilingFigure(
        `Lists: blank frames (a stretch of the list with no card), ${flingName}`,
        'count',
        sample(flings.map((run) => run.blankFrames)),
        0,
      ),
      infoFigure(
        `Lists: widest blank stretch of that fling`,
        'px',
        sample(flings.map((run) => run.widestBlankPx)),
      ),
    );
  }
  if (heap) {
    const firstCardHeap = { name: 'after the first card', value: sample([heap.firstCard]) };
    figures.push(
      infoFigure(
        `Lists: JS heap after the first card, ${LONG_LIST} jobs`,
        'MiB',
        firstCardHeap.value,
      ),
      ratioFigure(
        `Lists: JS heap after scrolling all ${LONG_LIST} jobs down and back`,
        'MiB',
        sample([heap.scrolled]),
        firstCardHeap,
        1.5,
      ),
      // After the scroll the page keeps the code it compiled for it: a little above the
      // first card's level, never the list's growth.
      ratioFigure(
        `Lists: JS heap once the ${LONG_LIST}-job list has gone (off duty)`,
        'MiB',
        sample([heap.listGone]),
        firstCardHeap,
        1.15,
      ),
    );
  }
  return figures;
}
