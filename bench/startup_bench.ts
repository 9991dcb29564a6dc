import type { Browser } from 'playwright-core';

import type { Conditions, StorageState } from './support/chromium';
import { type Figure, infoFigure, ratioFigure } from './support/figure';
import { firstPaintOf, markOf } from './support/page_marks';
import { comparedFigure, measuredFigure, Series } from './support/series';
import {
  FIRST_JOB_CARD,
  LOGIN_USABLE,
  REFERENCE_FIRST_ROW,
  REFERENCE_READY,
} from './support/targets';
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
  // The reference list app, and the driver's stored session on its server.
  referenceListUrl: string;
  referenceListSession: StorageState;
}

const LOGIN_FIGURE = `Start-up: login form usable (${CPU_SLOWDOWN}x CPU)`;

async function referenceFirstPaint(browser: Browser, url: string): Promise<number> {
  const visit = await startVisit(browser, url, { targets: REFERENCE_READY, cpuRate: CPU_SLOWDOWN });
  try {
    await markOf(visit.page, 'ready');
    return await firstPaintOf(visit.page, LOGIN_FIGURE, `the reference app at ${url}`);
  } finally {
    await visit.close();
  }
}

/** The reference list app's first row drawn, with a stored session: the jobs round trip included. */
export async function referenceFirstRow(
  browser: Browser,
  url: string,
  session: StorageState,
): Promise<number> {
  const visit = await startVisit(browser, url, {
    targets: REFERENCE_FIRST_ROW,
    storageState: session,
    cpuRate: CPU_SLOWDOWN,
  });
  try {
    return await markOf(visit.page, 'row');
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
  const reference = new Series();
  const referenceRow = new Series();
  const login = new Series();
  const jobs = new Series();
  const offline = new Series();
  const extra = new Series();
  // Interleaved, so that a slow spell of the machine weighs on all of them alike.
  for (let run = 0; run < STARTUP_RUNS; run += 1) {
    await reference.measure(() => referenceFirstPaint(browser, referenceUrl));
    await referenceRow.measure(() =>
      referenceFirstRow(browser, input.referenceListUrl, input.referenceListSession),
    );
    await login.measure(() => appStart(browser, appUrl, 'login', undefined));
    await jobs.measure(() => appStart(browser, appUrl, 'card', storedSession));
    await offline.measure(() =>
      appStart(browser, appUrl, 'card', storedSession, undefined, true),
    );
    await extra.measure(() => extraRoundTrips(input));
  }
  const firstPaint = { name: 'reference app, first paint', value: reference };
  const firstRow = { name: 'reference list app, first row', value: referenceRow };
  const onlineCard = { name: 'first job card online', value: jobs };
  const card = `Start-up: first job card, stored session, the jobs round trip included (${CPU_SLOWDOWN}x CPU)`;
  const tripsName = `Start-up: round trips before the first job card beyond the login path's (${ROUND_TRIP_MS} ms each)`;
  return [
    comparedFigure(LOGIN_FIGURE, 'ms', login, firstPaint, (value, floor) =>
      ratioFigure(LOGIN_FIGURE, 'ms', value, floor, 1.5),
    ),
    // The floor that does the same work: the same request to the same server, its answer
    // drawn as plain rows.
    comparedFigure(card, 'ms', jobs, firstRow, (value, floor) =>
      ratioFigure(card, 'ms', value, floor, 1.4),
    ),
    comparedFigure(`${card}, against the first paint`, 'ms', jobs, firstPaint, (value, floor) =>
      infoFigure(`${card}, against the first paint`, 'ms', value, floor),
    ),
    // No wait on the network: the kept jobs come as soon as the request has failed.
    comparedFigure(
      `Start-up: first kept job card, stored session, API out of reach (${CPU_SLOWDOWN}x CPU)`,
      'ms',
      offline,
      onlineCard,
      (value, online) =>
        ratioFigure(
          `Start-up: first kept job card, stored session, API out of reach (${CPU_SLOWDOWN}x CPU)`,
          'ms',
          value,
          online,
          1.0,
        ),
    ),
    measuredFigure(tripsName, 'round trips', extra, (value) => ({
      name: tripsName,
      unit: 'round trips',
      value,
      budget: '<= 0',
      // Whole round trips: a tenth either way is the CPU's noise.
      holds: Math.round(value.median) <= 0,
    })),
  ];
}
