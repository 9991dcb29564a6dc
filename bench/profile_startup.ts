// npx tsx bench/profile_startup.ts [runs] [login|card] [jobs]: where a cold start goes at 4x CPU
// slowdown, to the usable sign-in form or, with a stored session, to the first job card.
// A Chromium trace of each start: the moments that divide it (the main script evaluated,
// the splash's job request sent and answered, the target reached), the
// files fetched, and every main-thread task over 20 ms with its self time by package
// (through the export's source maps). Not part of the bench run: a tool for finding what
// to make lighter.
import { join } from 'node:path';

import { startBenchServer } from './support/app_server';
import {
  benchPhone,
  emulate,
  findChromium,
  launchChromium,
  type StorageState,
} from './support/chromium';
import { markOf, watchTargets } from './support/page_marks';
import { signedInOnDuty } from './support/stored_session';
import { FIRST_JOB_CARD, LOGIN_USABLE } from './support/targets';
import { samplesOf, sourceMaps, topOf, trace, type TraceEvent } from './support/trace';
import { BENCH_OUT, exportWeb, REPO } from './support/web_export';

const EXPORT = join(BENCH_OUT, 'profile-startup');
const CPU_SLOWDOWN = 4;
/**
 * Trace times are in microseconds, so this is 20 ms.
 */
const LONG_TASK_US = 20_000;
const round = (ms: number) => String(Math.round(ms)).padStart(6);

type Target = 'login' | 'card';

/**
 * The keys serve twice: as the command-line choice and as the name of the mark that markOf waits
 * for.
 */
const TARGETS = {
  login: { targets: LOGIN_USABLE, says: 'sign-in form usable' },
  card: { targets: FIRST_JOB_CARD, says: 'first job card' },
} as const;

/**
 * Launches a browser for this one start, so that no run shares a browser process with the run
 * before it. The sign-in for the card target happens before the trace begins and is not part of
 * the figures.
 */
async function profileOnce(url: string, target: Target): Promise<void> {
  const browser = await launchChromium(findChromium());
  try {
    const stored: StorageState | undefined =
      target === 'card' ? await signedInOnDuty(browser, url) : undefined;
    const context = await benchPhone(browser, stored);
    const page = await context.newPage();
    await emulate(page, { cpuRate: CPU_SLOWDOWN, latencyMs: 0 });
    // The targets are watched before the navigation, so that one reached early is still recorded.
    await watchTargets(page, TARGETS[target].targets);
    const cdp = await context.newCDPSession(page);
    let usable = 0;
    const events = await trace(cdp, async () => {
      // Returns as soon as the navigation is committed. The waiting is left to markOf, which lets
      // the trace end when the target is reached and not at the load event.
      await page.goto(url, { waitUntil: 'commit' });
      usable = await markOf(page, target);
    });
    // A trace can hold other navigations, such as the blank page of a new tab; the filter takes
    // the main frame's first one to an http address. Its timestamp becomes the zero of the printed
    // times, and its process and thread identify the main thread.
    const start = events.find(
      (event) =>
        event.name === 'navigationStart' &&
        event.args?.data?.isLoadingMainFrame === true &&
        (event.args.data.documentLoaderURL ?? '').startsWith('http'),
    );
    if (!start) throw new Error('the trace holds no navigation of the page');
    // Microseconds on the trace's clock to milliseconds after the navigation: an event 1,500,000
    // after the start reads 1500.
    const since = (ts: number) => (ts - start.ts) / 1000;
    const main = events.filter((event) => event.pid === start.pid && event.tid === start.tid);
    const requests = events.filter((event) => event.name === 'ResourceSendRequest');
    // Send and finish events are paired by request id. A request still open when the trace ends
    // has no partner, and the file list shows a question mark for it.
    const finished = (request: TraceEvent) =>
      events.find(
        (event) =>
          event.name === 'ResourceFinish' &&
          event.args?.data?.requestId === request.args?.data?.requestId,
      );
    // The end of the evaluation is its start plus its duration. Where several scripts match, the
    // first is the one printed.
    const scriptDone = main
      .filter(
        (event) => event.name === 'EvaluateScript' && event.args?.data?.url?.includes('/index-'),
      )
      .map((event) => since(event.ts + (event.dur ?? 0)));
    const jobs = requests.find((event) => event.args?.data?.url?.includes('/rest/orders/jobs'));
    const jobsAnswer = jobs && finished(jobs);
    process.stdout.write(
      `\nMain script evaluated ${round(scriptDone[0] ?? 0)} ms; job request sent ${round(jobs ? since(jobs.ts) : 0)} ms,` +
        ` answered ${round(jobsAnswer ? since(jobsAnswer.ts) : 0)} ms; ${TARGETS[target].says} ${round(usable)} ms\n`,
    );
    process.stdout.write('Files:\n');
    for (const request of requests) {
      const done = finished(request);
      const path = new URL(request.args?.data?.url ?? '', url).pathname;
      process.stdout.write(
        `${round(since(request.ts))} -> ${done ? round(since(done.ts)) : '     ?'}  ${path}\n`,
      );
    }
    // Given the same process and start time as the events above, so that the samples can be cut by
    // the from and to of a task.
    const samples = samplesOf(events, start.pid, start.ts, sourceMaps(EXPORT));
    process.stdout.write('Main-thread tasks over 20 ms (start, length: self time by package):\n');
    for (const task of main) {
      // An event without a duration counts as 0 and is skipped with the short tasks.
      if (task.name !== 'RunTask' || (task.dur ?? 0) < LONG_TASK_US) continue;
      const from = since(task.ts);
      const to = since(task.ts + (task.dur ?? 0));
      // Work after the target does not delay it. Stopping here, rather than skipping, relies on
      // the events being in order of time.
      if (from > usable) break;
      const top = topOf(samples, from, to, 6);
      process.stdout.write(`${round(from)} ${round(to - from)} ms: ${top.join(', ')}\n`);
    }
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const runs = Number(process.argv[2] ?? '1');
  const target: Target = process.argv[3] === 'card' ? 'card' : 'login';
  // The driver's jobs on the server: 10 unless told (1000 for the long list's start).
  const jobs = Number(process.argv[4] ?? '10');
  await exportWeb(REPO, EXPORT, ['--source-maps']);
  const server = await startBenchServer(EXPORT, jobs);
  try {
    for (let run = 0; run < runs; run += 1) await profileOnce(server.url, target);
  } finally {
    await server.close();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
