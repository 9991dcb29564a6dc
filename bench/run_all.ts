// npm run bench: builds the app and the reference app for the web, runs every
// benchmark against both, prints the table and appends it to bench/results.md.
// Budgets that do not hold are reported, never turned into a failing exit code.
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { BENCH_REPORTS_DSN, bundleBench } from './bundle_bench';
import { decodingBench, jobsBody } from './decoding_bench';
import { firstPaintBench } from './first_paint_bench';
import { listsBench } from './lists_bench';
import { phoneStartupFigures } from './phone_startup_bench';
import { startupBench } from './startup_bench';
import { stressBench } from './stress_bench';
import type { RunningServer } from '../server/app';
import { startBenchServer } from './support/app_server';
import { chromiumVersion, findChromium, launchChromium } from './support/chromium';
import { type Figure, missingFigure } from './support/figure';
import { loadLine, machineLine } from './support/machine';
import { appendResults } from './support/results_file';
import { referenceListSession, signedInOnDuty } from './support/stored_session';
import { textTable } from './support/table';
import {
  BENCH_OUT,
  createReferenceProject,
  exportAndroid,
  exportWeb,
  exportWebProfiling,
  REPO,
} from './support/web_export';

const APP_EXPORT = join(BENCH_OUT, 'app');
const APP_MAPPED_EXPORT = join(BENCH_OUT, 'app-mapped');
const REFERENCE_EXPORT = join(BENCH_OUT, 'reference');
const REFERENCE_LIST_EXPORT = join(BENCH_OUT, 'reference-list');
const APP_PROFILING_EXPORT = join(BENCH_OUT, 'app-profiling');
const REFERENCE_LIST_PROFILING_EXPORT = join(BENCH_OUT, 'reference-list-profiling');
const APP_ANDROID = join(BENCH_OUT, 'app-android');
const APP_ANDROID_REPORTS = join(BENCH_OUT, 'app-android-reports');
const REFERENCE_ANDROID = join(BENCH_OUT, 'reference-android');
const DECODED_JOBS = 1000;

/**
 * Progress goes to stderr, which leaves stdout to the machine line, the table and the summary.
 */
function step(text: string): void {
  process.stderr.write(`· ${text}\n`);
}

/**
 * Makes the exports that the browser and decoding parts read, one after another and before any of
 * those measure. It is not wrapped in part, so a failed export ends the run instead of becoming a
 * missing figure.
 */
async function buildExports(): Promise<void> {
  step('web export of the app');
  await exportWeb(REPO, APP_EXPORT);
  step('web export of the app with source maps, to weigh single modules');
  await exportWeb(REPO, APP_MAPPED_EXPORT, ['--source-maps']);
  step('Android export of the app (Hermes), with its source map');
  await exportAndroid(REPO, APP_ANDROID);
  step('the same with a reports address, to weigh the crash reports SDK');
  // The same call as the one before except for this one variable, so that the two exports can be
  // compared for what the SDK adds.
  await exportAndroid(REPO, APP_ANDROID_REPORTS, { EXPO_PUBLIC_SENTRY_DSN: BENCH_REPORTS_DSN });
  step('web and Android exports of the reference app (one screen, one button)');
  // The project folder is needed only while it is being built. The exports land under BENCH_OUT
  // and are served after the project has been removed.
  const reference = createReferenceProject();
  try {
    await exportWeb(reference.dir, REFERENCE_EXPORT);
    await exportAndroid(reference.dir, REFERENCE_ANDROID);
  } finally {
    reference.remove();
  }
  step('web export of the reference list app (the jobs request drawn as plain rows)');
  const referenceList = createReferenceProject('reference_list_app');
  try {
    await exportWeb(referenceList.dir, REFERENCE_LIST_EXPORT);
    step("web exports of the app and the reference list app on React DOM's profiling build");
    // Built here, out of turn with the app's own profiling export below, because it needs the
    // reference list project before the finally removes it.
    await exportWebProfiling(referenceList.dir, REFERENCE_LIST_PROFILING_EXPORT);
  } finally {
    referenceList.remove();
  }
  await exportWebProfiling(REPO, APP_PROFILING_EXPORT);
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * One part of the bench: its figures, or, when it fails as a whole, one line saying which
 * part is missing and why; the rest of the run goes on.
 */
async function part(name: string, run: () => Promise<Figure[]>): Promise<Figure[]> {
  try {
    // The await matters: without it a rejected promise would leave this function directly and the
    // catch would never see it.
    return await run();
  } catch (error) {
    process.stderr.write(`· ${name} failed: ${message(error)}\n`);
    // One line stands for the whole part, however many figures it would have given, so the count
    // of missing figures at the end counts a failed part once.
    return [missingFigure(`${name}: every figure`, 'count', message(error))];
  }
}

/**
 * Starts the four servers and the sessions the benches share, then runs the benches in turn, each
 * in a part of its own. A failure in the shared set-up is caught by none of those parts: it
 * rejects the whole function, and main turns it into the single missing line for "Browser".
 */
async function browserBenches(browser: Browser): Promise<Figure[]> {
  // Each server is added as soon as it runs, so that the finally closes those already started when
  // a later one fails to start.
  const servers: RunningServer[] = [];
  try {
    const app = await startBenchServer(APP_EXPORT);
    servers.push(app);
    const reference = await startBenchServer(REFERENCE_EXPORT);
    servers.push(reference);
    const referenceList = await startBenchServer(REFERENCE_LIST_EXPORT);
    servers.push(referenceList);
    const referenceListProfiling = await startBenchServer(REFERENCE_LIST_PROFILING_EXPORT);
    servers.push(referenceListProfiling);
    const storedSession = await signedInOnDuty(browser, app.url, { keptJobs: true });
    // Each session is made against the server it is later used with: this one goes with
    // referenceList.url in both the start-up and the bad input benches, and the profiling server
    // gets its own below.
    const listSession = await referenceListSession(browser, referenceList.url);
    const urls = { appUrl: app.url, referenceUrl: reference.url };
    step('bundle and first-screen sizes');
    // Each bench is awaited before the next begins, so they do not compete for the processor while
    // they measure.
    const bundle = await part('Bundle', () =>
      bundleBench({
        browser,
        appExport: APP_EXPORT,
        referenceExport: REFERENCE_EXPORT,
        appAndroidExport: APP_ANDROID,
        appAndroidReportsExport: APP_ANDROID_REPORTS,
        appMappedExport: APP_MAPPED_EXPORT,
        referenceAndroidExport: REFERENCE_ANDROID,
        storedSession,
        ...urls,
      }),
    );
    step('start-up');
    const startup = await part('Start-up', () =>
      startupBench({
        browser,
        storedSession,
        referenceListUrl: referenceList.url,
        referenceListSession: listSession,
        ...urls,
      }),
    );
    step('lists of 10, 100 and 1000 jobs');
    const lists = await part('Lists', () => listsBench(browser, APP_EXPORT));
    step('bad input: 5,000 jobs, a job of 200 items, 100 pulls to refresh');
    // The second pair to measure, on the profiling builds: the app is passed as an export folder,
    // the reference list app as a running server with its session.
    const profiling = {
      appExport: APP_PROFILING_EXPORT,
      referenceList: {
        url: referenceListProfiling.url,
        session: await referenceListSession(browser, referenceListProfiling.url),
      },
    };
    const stress = await part('Bad input', () =>
      stressBench(browser, APP_EXPORT, { url: referenceList.url, session: listSession }, profiling),
    );
    step('the page before its script, on a 2 s, 20 kB/s link');
    const slowLink = await part('Slow link', () => firstPaintBench(browser, APP_EXPORT));
    // The order here is the order of the rows in the table.
    return [...bundle, ...startup, ...lists, ...stress, ...slowLink];
  } finally {
    await Promise.all(servers.map((server) => server.close()));
  }
}

/**
 * Needs no browser: the jobs' answer is fetched in full from a server holding DECODED_JOBS jobs,
 * and the decoding works on that body.
 */
async function decoding(): Promise<Figure[]> {
  step(`decoding ${DECODED_JOBS} jobs`);
  const server = await startBenchServer(APP_EXPORT, DECODED_JOBS);
  try {
    return decodingBench(await jobsBody(server), DECODED_JOBS);
  } finally {
    await server.close();
  }
}

async function main(): Promise<void> {
  const started = Date.now();
  // Read before the exports, which load the machine themselves, so it tells how busy the machine
  // was with other work.
  const loadAtStart = loadLine();
  const chromium = findChromium();
  await buildExports();
  const browser = await launchChromium(chromium);
  let figures: Figure[];
  try {
    figures = await part('Browser', () => browserBenches(browser));
  } finally {
    // The browser is gone before decoding and the phone start-up are timed, so it takes no
    // processor time from them.
    await browser.close();
  }
  figures.push(...(await part('Decoding', decoding)));
  step('phone start-up: the Android bundles evaluated in V8, app and reference');
  // This part makes its own Android exports as plain JavaScript; the ones from buildExports are
  // not used here.
  figures.push(...(await part('Phone start-up', phoneStartupFigures)));
  // Covers the exports as well as the benches.
  const wallSeconds = (Date.now() - started) / 1000;
  const machine =
    `${machineLine(chromiumVersion(chromium))}; load average (1, 5, 15 min) ` +
    `${loadAtStart} at the start, ${loadLine()} at the end`;
  process.stdout.write(`\n${machine}\n\n${textTable(figures)}\n`);
  // Only an explicit false counts as not held, so a figure with no verdict on a budget is not
  // reported as a failure.
  const failed = figures.filter((figure) => figure.holds === false).length;
  const missing = figures.filter((figure) => figure.missing !== undefined);
  process.stdout.write(
    `\n${figures.length} figures, ${failed} budget(s) not held, ${missing.length} missing` +
      `${missing.length > 0 ? ` (${missing.map((figure) => figure.name).join('; ')})` : ''}; ` +
      `${Math.round(wallSeconds)} s in all.\n`,
  );
  // Reached whether or not budgets held or parts went missing, so an incomplete run is recorded
  // too, with its missing lines.
  appendResults(join(REPO, 'bench', 'results.md'), figures, {
    date: new Date(),
    machine,
    wallSeconds,
  });
}

// Only what escapes part arrives here, such as a failed export, a browser that does not launch or
// results that cannot be written. These do give exit code 1, unlike a budget that is not held.
main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
