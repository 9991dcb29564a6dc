// Bad input on the real page: a list of 5,000 jobs, a job of 200 items, 100 pulls to
// refresh in a row. Nothing may freeze, and the memory must come back once a list goes.
import type { Browser, Page } from 'playwright-core';

import { heapRun, listServer, scrollRun } from './lists_bench';
import { appStart, CPU_SLOWDOWN } from './startup_bench';
import type { StorageState } from './support/chromium';
import { ceilingFigure, type Figure, infoFigure, ratioFigure } from './support/figure';
import { heapMiB } from './support/heap';
import { type LongTask, markOf, readRecord } from './support/page_marks';
import {
  REACT_RENDERS_HOOK,
  reactCommits,
  type ReactRenders,
  rendersBetween,
} from './support/react_renders';
import { comparedFigure, measuredFigure, Series } from './support/series';
import { sample, single } from './support/stats';
import {
  FIRST_JOB_CARD,
  JOB_SCREEN,
  REFERENCE_BLANK,
  REFERENCE_FIRST_ROW,
} from './support/targets';
import { afterSettledStart, startVisit, type Visit } from './support/visit';
import { pullToRefresh as pullListDown } from '../e2e/support/driver';

const HUGE_LIST = 5000;
const HUGE_SCROLL_MS = 10_000;
export const BIG_ORDER_ITEMS = 200;
const PULLS = 100;
// The first pulls draw the spinner and the reloaded list for the first time: the heap's
// level is taken after them, so that what follows shows only what the pulls keep.
const WARM_UP_PULLS = 10;
const PULLS_LIST = 100;
// What the rest of the job screen (its items past the first screenful) is given to come
// in after it opened, within which no task may be long either.
const SETTLE_MS = 1500;
const LIST = '[data-testid="jobs-list"]';

async function tasksSince(page: Page, since: number): Promise<LongTask[]> {
  return (await readRecord(page)).longTasks.filter((task) => task.start >= since);
}

async function longestSince(page: Page, since: number): Promise<number> {
  return Math.max(0, ...(await tasksSince(page, since)).map((task) => task.duration));
}

// Plain JavaScript for the page: the time of the next touch, on the page's own clock.
// It evaluates to nothing: a promise would be waited for.
const WATCH_TAP = `window.__tap = new Promise((done) =>
  addEventListener('pointerdown', (event) => done(event.timeStamp), { capture: true, once: true }));
undefined`;

export interface JobOpening {
  openMs: number;
  longest: number;
  // Every task over 50 ms from the touch on, its start in milliseconds after it.
  tasks: LongTask[];
  // On a profiling build (see support/react_renders.ts): React's renders from the touch
  // until the screen was drawn, and until the rest of it had come in.
  react?: { toScreen: ReactRenders; untilSettled: ReactRenders };
}

/**
 * On a page showing the jobs list: taps the first card, and gives the milliseconds from
 * the finger on it to its job screen drawn, and the long tasks from the touch until the
 * rest of the screen has come in after it.
 */
async function tapIntoJob(page: Page, card = 'job-card', opened = 'job'): Promise<JobOpening> {
  // The finger goes straight to the card's middle: a locator's click would first run its
  // own checks of the card inside the page, within the very task being timed.
  const box = await page.getByTestId(card).first().boundingBox();
  if (!box) throw new Error(`the first ${card} is not on the page`);
  await page.evaluate(WATCH_TAP);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const openedAt = await markOf(page, opened);
  const tappedAt = await page.evaluate<number>('window.__tap');
  await page.waitForTimeout(SETTLE_MS);
  const settledAt = await page.evaluate<number>('performance.now()');
  const tasks = (await tasksSince(page, tappedAt)).map((task) => ({
    start: task.start - tappedAt,
    duration: task.duration,
  }));
  const commits = await reactCommits(page);
  return {
    openMs: openedAt - tappedAt,
    longest: Math.max(0, ...tasks.map((task) => task.duration)),
    tasks,
    react:
      commits.length === 0
        ? undefined
        : {
            toScreen: rendersBetween(commits, tappedAt, openedAt),
            untilSettled: rendersBetween(commits, tappedAt, settledAt),
          },
  };
}

/** A fresh start on the jobs list, then `tapIntoJob`; `around` may wrap the tap. */
export async function openBigJob(
  browser: Browser,
  url: string,
  session: StorageState,
  around?: (visit: Visit, tap: () => Promise<void>) => Promise<void>,
  initScripts: readonly string[] = [],
) {
  const visit = await startVisit(browser, url, {
    targets: { ...FIRST_JOB_CARD, ...JOB_SCREEN },
    storageState: session,
    cpuRate: CPU_SLOWDOWN,
    initScripts,
  });
  try {
    const { page } = visit;
    await markOf(page, 'card');
    await page.waitForLoadState('networkidle');
    let result: JobOpening = { openMs: 0, longest: 0, tasks: [] };
    const tap = async () => {
      result = await tapIntoJob(page);
    };
    await (around ? around(visit, tap) : tap());
    return result;
  } finally {
    await visit.close();
  }
}

/**
 * The reference push: a fresh start of the reference list app with its stored session,
 * then a tap on its first row, which pushes a blank screen; timed as `tapIntoJob`.
 */
export async function referencePush(
  browser: Browser,
  url: string,
  session: StorageState,
  initScripts: readonly string[] = [],
) {
  const start = {
    targets: { ...REFERENCE_FIRST_ROW, ...REFERENCE_BLANK },
    storageState: session,
    cpuRate: CPU_SLOWDOWN,
    initScripts,
  };
  return afterSettledStart(browser, url, start, 'row', (page) =>
    tapIntoJob(page, 'reference-row', 'blank'),
  );
}

/** Pulls the list down past the threshold with the mouse, `count` times in a row. */
async function pulls(page: Page, count: number): Promise<void> {
  for (let pull = 0; pull < count; pull += 1) {
    // Each pull as soon as the list is back from the one before.
    await pullListDown(page, page.locator(LIST));
    await page.getByTestId('job-card').first().waitFor();
  }
}

async function pullToRefresh(browser: Browser, url: string, session: StorageState) {
  const visit = await startVisit(browser, url, { targets: FIRST_JOB_CARD, storageState: session });
  try {
    const { page } = visit;
    await markOf(page, 'card');
    await page.waitForLoadState('networkidle');
    await pulls(page, WARM_UP_PULLS);
    const before = await heapMiB(page);
    const startedAt = await page.evaluate<number>('performance.now()');
    await pulls(page, PULLS);
    const longest = await longestSince(page, startedAt);
    await page.waitForLoadState('networkidle');
    return { before, after: await heapMiB(page), longest };
  } finally {
    await visit.close();
  }
}

// Openings of the 200-item job and of the reference push, each in turn.
const PUSH_RUNS = 3;
// The long-task record starts at 50 ms: a push without a long task counts as that.
const LEAST_LONG_TASK_MS = 50;

/** The reference list app, and the driver's stored session on its server. */
export interface ReferenceList {
  url: string;
  session: StorageState;
}

/** The app's and the reference list app's profiling builds (`exportWebProfiling`). */
export interface ProfilingBuilds {
  appExport: string;
  referenceList: ReferenceList;
}

/**
 * React's render of the 200-item job's push and of the reference push, in turns, on the
 * profiling builds: apart from the figures above, which are timed on the builds as
 * shipped, since React DOM's profiling build is slower than its production one by its
 * own timing.
 */
export async function pushRenders(browser: Browser, builds: ProfilingBuilds): Promise<Figure[]> {
  const big = await listServer(browser, builds.appExport, 10, BIG_ORDER_ITEMS);
  const hook = [REACT_RENDERS_HOOK];
  const renders = { toScreen: [] as number[], settled: [] as number[] };
  const reference = { toScreen: [] as number[], settled: [] as number[] };
  const keep = (into: typeof renders, opening: JobOpening) => {
    if (!opening.react) throw new Error('the profiling build reported no React commits');
    into.toScreen.push(opening.react.toScreen.renderMs);
    into.settled.push(opening.react.untilSettled.renderMs);
  };
  try {
    for (let run = 0; run < PUSH_RUNS; run += 1) {
      keep(renders, await openBigJob(browser, big.server.url, big.session, undefined, hook));
      const { url, session } = builds.referenceList;
      keep(reference, await referencePush(browser, url, session, hook));
    }
  } finally {
    await big.server.close();
  }
  const name = `Bad input: a job of ${BIG_ORDER_ITEMS} items, React's render of the push (its profiling build, ${CPU_SLOWDOWN}x CPU)`;
  return [
    infoFigure(`${name}, from the tap to its screen`, 'ms', sample(renders.toScreen), {
      name: "reference push, React's render to its screen",
      value: sample(reference.toScreen),
    }),
    infoFigure(`${name}, from the tap until the rest of it is in`, 'ms', sample(renders.settled), {
      name: "reference push, React's render until settled",
      value: sample(reference.settled),
    }),
  ];
}

export async function stressBench(
  browser: Browser,
  exportDir: string,
  referenceList: ReferenceList,
  profiling?: ProfilingBuilds,
): Promise<Figure[]> {
  const figures: Figure[] = [];
  const huge = await listServer(browser, exportDir, HUGE_LIST);
  try {
    const firstCard = await appStart(browser, huge.server.url, 'card', huge.session);
    const scroll = await scrollRun(
      browser,
      huge.server.url,
      huge.session,
      CPU_SLOWDOWN,
      HUGE_SCROLL_MS,
    );
    const heap = await heapRun(browser, huge.server.url, huge.session, false);
    const name = `Bad input: ${HUGE_LIST} jobs`;
    const firstCardHeap = { name: 'after the first card', value: single(heap.firstCard) };
    figures.push(
      infoFigure(`${name}, first visible card (${CPU_SLOWDOWN}x CPU)`, 'ms', single(firstCard)),
      infoFigure(
        `${name}, long tasks over 50 ms in ${HUGE_SCROLL_MS / 1000} s of scrolling (${CPU_SLOWDOWN}x CPU)`,
        'count',
        single(scroll.overBudget),
      ),
      infoFigure(`${name}, longest task of that scroll`, 'ms', single(scroll.longest)),
      infoFigure(`${name}, JS heap after the first card`, 'MiB', firstCardHeap.value),
      ratioFigure(
        `${name}, JS heap once the list has gone (off duty)`,
        'MiB',
        single(heap.listGone),
        firstCardHeap,
        1.1,
      ),
    );
  } finally {
    await huge.server.close();
  }

  const big = await listServer(browser, exportDir, 10, BIG_ORDER_ITEMS);
  try {
    const openMs = new Series();
    const longest = new Series();
    const referenceLongest = new Series();
    for (let run = 0; run < PUSH_RUNS; run += 1) {
      let opened: JobOpening | undefined;
      await openMs.measure(async () => {
        opened = await openBigJob(browser, big.server.url, big.session);
        return opened.openMs;
      });
      if (opened) await longest.measure(async () => opened?.longest ?? 0);
      await referenceLongest.measure(async () => {
        const pushed = await referencePush(browser, referenceList.url, referenceList.session);
        return Math.max(LEAST_LONG_TASK_MS, pushed.longest);
      });
    }
    const name = `Bad input: a job of ${BIG_ORDER_ITEMS} items`;
    const tapName = `${name}, tap to its screen (${CPU_SLOWDOWN}x CPU)`;
    const longestName = `${name}, longest task from the tap until the rest of it is in`;
    figures.push(
      measuredFigure(tapName, 'ms', openMs, (value) => ceilingFigure(tapName, 'ms', value, 300)),
      comparedFigure(
        longestName,
        'ms',
        longest,
        {
          name: `reference push, longest task (${LEAST_LONG_TASK_MS} ms if none was long)`,
          value: referenceLongest,
        },
        (value, reference) => ratioFigure(longestName, 'ms', value, reference, 1.3),
      ),
    );
  } finally {
    await big.server.close();
  }
  if (profiling) figures.push(...(await pushRenders(browser, profiling)));

  const pulls = await listServer(browser, exportDir, PULLS_LIST);
  try {
    const result = await pullToRefresh(browser, pulls.server.url, pulls.session);
    const name = `Bad input: ${PULLS} pulls to refresh in a row, ${PULLS_LIST} jobs`;
    const before = { name: `after ${WARM_UP_PULLS} pulls`, value: sample([result.before]) };
    figures.push(
      infoFigure(`${name}, longest task`, 'ms', single(result.longest)),
      ratioFigure(`${name}, JS heap after them`, 'MiB', single(result.after), before, 1.1),
    );
  } finally {
    await pulls.server.close();
  }
  return figures;
}
