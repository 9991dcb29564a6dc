import type { Browser } from 'playwright-core';

import { startBenchServer } from './support/app_server';
import type { StorageState } from './support/chromium';
import { ceilingFigure, type Figure, infoFigure, ratioFigure } from './support/figure';
import { markOf, readRecord } from './support/page_marks';
import { scrollToEnd } from './support/scroll';
import { sample } from './support/stats';
import { signedInOnDuty } from './support/stored_session';
import { FIRST_JOB_CARD } from './support/targets';
import { startVisit } from './support/visit';
import { appStart, CPU_SLOWDOWN, STARTUP_RUNS } from './startup_bench';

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

interface ScrollResult {
  overBudget: number;
  longest: number;
}

/** Scrolls the list down from its first card and weighs the long tasks of that time. */
async function scrollRun(
  browser: Browser,
  url: string,
  session: StorageState,
  cpuRate: number,
  limitMs: number,
): Promise<ScrollResult> {
  const visit = await startVisit(browser, url, {
    targets: FIRST_JOB_CARD,
    storageState: session,
    cpuRate,
  });
  try {
    await markOf(visit.page, 'card');
    // The load's own work belongs to the start-up figures, not to the scroll.
    await visit.page.waitForLoadState('networkidle');
    const selector = '[data-testid="jobs-list"]';
    const run = await scrollToEnd(visit.page, selector, SCROLL_STEP_PX, limitMs);
    if (limitMs === WHOLE_LIST_LIMIT_MS && !run.reachedEnd) {
      throw new Error(`the ${LONG_LIST}-job list did not reach its end in ${limitMs} ms`);
    }
    const tasks = (await readRecord(visit.page)).longTasks.filter(
      (task) => task.start >= run.startedAt && task.start <= run.endedAt,
    );
    return {
      overBudget: tasks.filter((task) => task.duration > LONG_TASK_MS).length,
      longest: Math.max(0, ...tasks.map((task) => task.duration)),
    };
  } finally {
    await visit.close();
  }
}

/** A server with `jobs` jobs for the driver, and the driver signed in and on duty there. */
async function listServer(browser: Browser, exportDir: string, jobs: number) {
  const server = await startBenchServer(exportDir, jobs);
  return { server, session: await signedInOnDuty(browser, server.url) };
}

export async function listsBench(browser: Browser, exportDir: string): Promise<Figure[]> {
  const firstCard = new Map<number, number[]>();
  const scrolls: ScrollResult[] = [];
  let slowScroll: ScrollResult | undefined;
  for (const jobs of LIST_SIZES) {
    const { server, session } = await listServer(browser, exportDir, jobs);
    try {
      const times: number[] = [];
      for (let run = 0; run < STARTUP_RUNS; run += 1) {
        times.push(await appStart(browser, server.url, 'card', session));
      }
      firstCard.set(jobs, times);
      if (jobs === LONG_LIST) {
        for (let run = 0; run < SCROLL_RUNS; run += 1) {
          scrolls.push(await scrollRun(browser, server.url, session, 1, WHOLE_LIST_LIMIT_MS));
        }
        slowScroll = await scrollRun(browser, server.url, session, CPU_SLOWDOWN, SLOW_SCROLL_MS);
      }
    } finally {
      await server.close();
    }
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
        ? ratioFigure(cardName(jobs), 'ms', value, tenJobs, 2)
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
  if (slowScroll) {
    const slow = `${SLOW_SCROLL_MS / 1000} s of scrolling at ${CPU_SLOWDOWN}x CPU`;
    figures.push(
      infoFigure(
        `Lists: long tasks over ${LONG_TASK_MS} ms, ${slow}`,
        'count',
        sample([slowScroll.overBudget]),
      ),
      infoFigure(`Lists: longest task, ${slow}`, 'ms', sample([slowScroll.longest])),
    );
  }
  return figures;
}
