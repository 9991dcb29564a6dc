// npx tsx bench/profile_lists.ts [seconds]: where the time of scrolling the 1000-job list
// goes at 4x CPU slowdown. A Chromium CPU profile of the scroll, its self time summed by
// the source file (through the export's source maps) and by function. Not part of the
// bench run: a tool for finding what to make lighter.
import { join } from 'node:path';

import { originalPositionFor } from '@jridgewell/trace-mapping';

import { startBenchServer } from './support/app_server';
import { findChromium, launchChromium } from './support/chromium';
import { markOf, readRecord } from './support/page_marks';
import { scrollToEnd } from './support/scroll';
import { shortSource } from './support/source_maps';
import { signedInOnDuty } from './support/stored_session';
import { FIRST_JOB_CARD } from './support/targets';
import { sourceMaps } from './support/trace';
import { startVisit } from './support/visit';
import { BENCH_OUT, exportWeb, REPO } from './support/web_export';

/**
 * Holds the web export together with its source maps: main builds it afresh on each run, and
 * summarise reads the maps back from the same folder.
 */
const EXPORT = join(BENCH_OUT, 'profile');
const JOBS = 1000;
const CPU_SLOWDOWN = 4;
const SCROLL_STEP_PX = 200;
const TOP = 15;

/**
 * A node is one function in one call path of Chromium's CPU profile. Its lineNumber and
 * columnNumber both count from 0.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}
/**
 * The two arrays run in parallel: samples[i] is the id of the node on top of the stack, and
 * timeDeltas[i] is the time in microseconds credited to that sample.
 */
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/**
 * Credits each sample's time to the function that was running, never to its callers, so both
 * tables show self time and each adds up to the same total.
 */
function summarise(profile: Profile): void {
  // Every bundle's map: the list's own code is in the signed-in chunk, the list in the first.
  const maps = sourceMaps(EXPORT);
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const byFile = new Map<string, number>();
  const byFunction = new Map<string, number>();
  let total = 0;
  profile.samples.forEach((id, index) => {
    const node = nodes.get(id);
    // Microseconds to milliseconds: a delta of 500 counts as 0.5 ms.
    const delta = (profile.timeDeltas[index] ?? 0) / 1000;
    // A sample whose node is unknown is left out before total grows, so the shares are of the
    // attributed time only.
    if (!node) return;
    total += delta;
    const frame = node.callFrame;
    // Frames without a url are the engine's own, such as idle time and garbage collection. They
    // count towards total too, so a script's share is of the whole sampled time, not of the busy
    // time.
    let where = frame.url === '' ? `(${frame.functionName || 'native'})` : frame.url;
    let name = frame.functionName || '(anonymous)';
    // Maps are looked up by the last segment of the script's url. A script without a map keeps its
    // url and its bundled function name.
    const map = maps.get(frame.url.split('/').pop() ?? '');
    if (map) {
      // The profile counts lines from 0 and trace-mapping from 1, while both count columns from 0,
      // so only the line is shifted.
      const original = originalPositionFor(map, {
        line: frame.lineNumber + 1,
        column: frame.columnNumber,
      });
      where = original.source ? shortSource(original.source) : 'bundle';
      // The place is part of the key, which keeps functions of the same name in different files
      // apart. The position is where the function starts, so all samples in one function share a
      // key.
      name = `${original.name ?? name} (${where}:${original.line ?? '?'})`;
    }
    byFile.set(where, (byFile.get(where) ?? 0) + delta);
    byFunction.set(name, (byFunction.get(name) ?? 0) + delta);
  });
  const print = (title: string, table: Map<string, number>) => {
    process.stdout.write(`\n${title}\n`);
    for (const [key, ms] of [...table].sort((a, b) => b[1] - a[1]).slice(0, TOP)) {
      // 250 ms of 10,000 ms prints as 2.5. With nothing sampled the tables are empty, so the
      // division by a zero total is never reached.
      const share = ((100 * ms) / total).toFixed(1).padStart(5);
      process.stdout.write(`${share} %  ${ms.toFixed(0).padStart(6)} ms  ${key}\n`);
    }
  };
  process.stdout.write(`\n${total.toFixed(0)} ms sampled\n`);
  print('Self time by source file', byFile);
  print('Self time by function', byFunction);
}

async function main(): Promise<void> {
  const seconds = Number(process.argv[2] ?? '10');
  await exportWeb(REPO, EXPORT, ['--source-maps']);
  const browser = await launchChromium(findChromium());
  const server = await startBenchServer(EXPORT, JOBS);
  try {
    const session = await signedInOnDuty(browser, server.url);
    const visit = await startVisit(browser, server.url, {
      targets: FIRST_JOB_CARD,
      storageState: session,
      cpuRate: CPU_SLOWDOWN,
    });
    try {
      // The first card, then a quiet network: the profiler starts only after the page has loaded,
      // which keeps the start's work out of the scroll's figures.
      await markOf(visit.page, 'card');
      await visit.page.waitForLoadState('networkidle');
      const cdp = await visit.context.newCDPSession(visit.page);
      await cdp.send('Profiler.enable');
      // In microseconds, so about two samples per millisecond. The interval has to be set before
      // the profiler starts.
      await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
      await cdp.send('Profiler.start');
      const run = await scrollToEnd(
        visit.page,
        '[data-testid="jobs-list"]',
        SCROLL_STEP_PX,
        seconds * 1000,
      );
      const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
      process.stdout.write(
        `Scrolled ${run.scrolledPx} px of ${JOBS} jobs in ${seconds} s at ${CPU_SLOWDOWN}x CPU` +
          `${run.reachedEnd ? ' (to the end)' : ''}.\n`,
      );
      // The page's record also covers the time before the scroll, so only tasks that began during
      // it are kept.
      const tasks = (await readRecord(visit.page)).longTasks.filter(
        (task) => task.start >= run.startedAt && task.start <= run.endedAt,
      );
      // The 0 is the answer when no long task was recorded; Math.max of nothing would be
      // -Infinity.
      const longest = Math.max(0, ...tasks.map((task) => task.duration));
      process.stdout.write(
        `Tasks over 50 ms: ${tasks.filter((task) => task.duration > 50).length}, ` +
          `over 100 ms: ${tasks.filter((task) => task.duration > 100).length}, ` +
          `longest ${Math.round(longest)} ms.\n`,
      );
      summarise(profile);
    } finally {
      await visit.close();
    }
  } finally {
    await server.close();
    await browser.close();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
