import type { Browser } from 'playwright-core';

import type { Conditions, StorageState } from './support/chromium';
import { type Figure, ratioFigure } from './support/figure';
import { markOf, readRecord } from './support/page_marks';
import { sample } from './support/stats';
import { FIRST_JOB_CARD, LOGIN_USABLE, REFERENCE_READY } from './support/targets';
import { startVisit } from './support/visit';

export const STARTUP_RUNS = 5;
// A mid-range phone against this machine.
export const CPU_SLOWDOWN = 4;
// A slow mobile network's round trip: long enough to stand out of the CPU's noise.
const ROUND_TRIP_MS = 400;

export interface StartupInput {
  browser: Browser;
  appUrl: string;
  referenceUrl: string;
  // The driver signed in and on duty against the app's server.
  storedSession: StorageState;
}

async function referenceFirstPaint(browser: Browser, url: string): Promise<number> {
  const visit = await startVisit(browser, url, { targets: REFERENCE_READY, cpuRate: CPU_SLOWDOWN });
  try {
    await markOf(visit.page, 'ready');
    const paint = (await readRecord(visit.page)).firstContentfulPaint;
    if (paint === null) throw new Error('the reference app reported no first contentful paint');
    return paint;
  } finally {
    await visit.close();
  }
}

export type AppTarget = 'login' | 'card';

/**
 * Milliseconds from navigation to `target`: the usable sign-in form, or the first job
 * card; with `apiDark`, the first card of the jobs kept on the device.
 */
export async function appStart(
  browser: Browser,
  url: string,
  target: AppTarget,
  storageState: StorageState | undefined,
  conditions: Conditions = { cpuRate: CPU_SLOWDOWN, latencyMs: 0 },
  apiDark = false,
): Promise<number> {
  const targets = target === 'login' ? LOGIN_USABLE : FIRST_JOB_CARD;
  const visit = await startVisit(browser, url, { targets, storageState, apiDark, ...conditions });
  try {
    return await markOf(visit.page, target);
  } finally {
    await visit.close();
  }
}

/**
 * How many round trips the jobs path waits for beyond the login path's: the growth
 * of (jobs - login) when every request takes ROUND_TRIP_MS longer, in round trips.
 * Both paths do their own CPU work either way, so that work cancels out.
 */
async function extraRoundTrips(input: StartupInput): Promise<number> {
  const { browser, appUrl, storedSession } = input;
  const gap = async (latencyMs: number) => {
    const conditions = { cpuRate: 1, latencyMs };
    const jobs = await appStart(browser, appUrl, 'card', storedSession, conditions);
    const login = await appStart(browser, appUrl, 'login', undefined, conditions);
    return jobs - login;
  };
  const fast = await gap(0);
  const slow = await gap(ROUND_TRIP_MS);
  return (slow - fast) / ROUND_TRIP_MS;
}

export async function startupBench(input: StartupInput): Promise<Figure[]> {
  const { browser, appUrl, referenceUrl, storedSession } = input;
  const reference: number[] = [];
  const login: number[] = [];
  const jobs: number[] = [];
  const offline: number[] = [];
  const extra: number[] = [];
  // Interleaved, so that a slow spell of the machine weighs on all of them alike.
  for (let run = 0; run < STARTUP_RUNS; run += 1) {
    reference.push(await referenceFirstPaint(browser, referenceUrl));
    login.push(await appStart(browser, appUrl, 'login', undefined));
    jobs.push(await appStart(browser, appUrl, 'card', storedSession));
    offline.push(await appStart(browser, appUrl, 'card', storedSession, undefined, true));
    extra.push(await extraRoundTrips(input));
  }
  const firstPaint = { name: 'reference app, first paint', value: sample(reference) };
  const onlineCard = { name: 'first job card online', value: sample(jobs) };
  const extraTrips = sample(extra);
  return [
    ratioFigure(
      `Start-up: login form usable (${CPU_SLOWDOWN}x CPU)`,
      'ms',
      sample(login),
      firstPaint,
      1.25,
    ),
    ratioFigure(
      `Start-up: first job card, stored session, the jobs round trip included (${CPU_SLOWDOWN}x CPU)`,
      'ms',
      onlineCard.value,
      firstPaint,
      1.5,
    ),
    // No wait on the network: the kept jobs come as soon as the request has failed.
    ratioFigure(
      `Start-up: first kept job card, stored session, API out of reach (${CPU_SLOWDOWN}x CPU)`,
      'ms',
      sample(offline),
      onlineCard,
      1.0,
    ),
    {
      name: `Start-up: round trips before the first job card beyond the login path's (${ROUND_TRIP_MS} ms each)`,
      unit: 'round trips',
      value: extraTrips,
      budget: '<= 0',
      // Whole round trips: a tenth either way is the CPU's noise.
      holds: Math.round(extraTrips.median) <= 0,
    },
  ];
}
