// npx tsx bench/profile_job.ts [runs] [--reuse] [--wait=ms]: where the opening of a job of 200 items
// goes at 4x CPU slowdown. First `runs` openings as the stress bench times them (tap to
// the screen, longest task until the rest is in), with their medians and the machine's
// load; then one traced opening: every main-thread task over 20 ms from the tap on, with
// its layout, style and paint time and its script self time by function (through the
// export's source maps). `--reuse` keeps an export made by an earlier run; `--wait` taps
// that long after the list has loaded, once the start's own later work is done, where
// the bench taps at once. Not part of the bench run: a tool for finding what to make lighter.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { listServer } from './lists_bench';
import { BIG_ORDER_ITEMS, type JobOpening, openBigJob } from './stress_bench';
import { findChromium, launchChromium } from './support/chromium';
import { loadLine } from './support/machine';
import { sample } from './support/stats';
import { type Sample, samplesOf, sourceMaps, topOf, trace, type TraceEvent } from './support/trace';
import { BENCH_OUT, exportWeb, REPO } from './support/web_export';

const EXPORT = join(BENCH_OUT, 'profile-job');
const LONG_TASK_US = 20_000;
const WAIT_MS = Number(
  process.argv.find((arg) => arg.startsWith('--wait='))?.slice('--wait='.length) ?? '0',
);

const round = (ms: number) => String(Math.round(ms)).padStart(6);

// React's phases, each counted over every sample with it on the stack.
const PHASES = [
  'renderRootSync',
  'renderRootConcurrent',
  'commitRoot',
  'commitMutationEffectsOnFiber',
  'commitLayoutEffectOnFiber',
  'flushPassiveEffects',
];

// The page's calls that lay it out at once when it has changed since.
const FORCED_LAYOUT = ['(getBoundingClientRect)', '(elementsFromPoint)', '(elementFromPoint)'];

const functionOf = (place: string) => (place.split(' ')[0] ?? '').split('.').pop() ?? '';

/** The innermost component (a capitalised function outside React itself) on a sample's stack. */
function ownerOf(sample: Sample): string {
  for (const place of [sample.where, ...sample.callers]) {
    if (/react-dom|react\/cjs/.test(place)) continue;
    if (/^[A-Z]/.test(functionOf(place))) return place;
  }
  return '(no component)';
}

function totals(samples: readonly Sample[], keys: (sample: Sample) => readonly string[]) {
  const byKey = new Map<string, number>();
  for (const sample of samples) {
    for (const key of new Set(keys(sample))) byKey.set(key, (byKey.get(key) ?? 0) + sample.ms);
  }
  return [...byKey].sort((a, b) => b[1] - a[1]).map(([key, ms]) => `${key} ${Math.round(ms)}`);
}

function printTasks(events: readonly TraceEvent[]): void {
  const tap = events.find(
    (event) => event.name === 'EventDispatch' && event.args?.data?.type === 'pointerdown',
  );
  if (!tap) throw new Error('the trace holds no tap');
  const since = (ts: number) => (ts - tap.ts) / 1000;
  const main = events.filter((event) => event.pid === tap.pid && event.tid === tap.tid);
  const samples = samplesOf(events, tap.pid, tap.ts, sourceMaps(EXPORT), 'function');
  process.stdout.write('\nMain-thread tasks over 20 ms from the tap (start, length):\n');
  for (const task of main) {
    const end = task.ts + (task.dur ?? 0);
    if (task.name !== 'RunTask' || (task.dur ?? 0) < LONG_TASK_US || end < tap.ts) continue;
    const inside = main.filter((event) => event.ts >= task.ts && event.ts < end);
    // The kinds of work the task did, longest first: events, timers, frames, layout.
    const kinds = new Map<string, number>();
    for (const event of inside) {
      if (event.ph !== 'X' || event === task) continue;
      const kind = event.args?.data?.type ? `${event.name} ${event.args.data.type}` : event.name;
      kinds.set(kind, (kinds.get(kind) ?? 0) + (event.dur ?? 0) / 1000);
    }
    const top = [...kinds]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 10)
      .map(([kind, ms]) => `${kind} ${Math.round(ms)}`);
    process.stdout.write(
      `${round(since(task.ts))} ${round((task.dur ?? 0) / 1000)} ms: ${top.join(', ')}\n`,
    );
    const within = samples.filter((one) => one.at >= since(task.ts) && one.at < since(end));
    const phases = totals(within, (one) =>
      [one.where, ...one.callers].map(functionOf).filter((name) => PHASES.includes(name)),
    );
    process.stdout.write(`         phases: ${phases.join(', ')}\n`);
    process.stdout.write('         by component:\n');
    for (const line of totals(within, (one) => [ownerOf(one)]).slice(0, 12)) {
      process.stdout.write(`           ${line}\n`);
    }
    // Who makes the browser lay the page out in the middle of a script.
    const reads = within.filter((one) => FORCED_LAYOUT.includes(one.where));
    process.stdout.write('         layout read by:\n');
    for (const line of totals(reads, (one) => [one.callers.slice(0, 3).join(' < ')]).slice(0, 5)) {
      process.stdout.write(`           ${line}\n`);
    }
    process.stdout.write('         self:\n');
    for (const line of topOf(samples, since(task.ts), since(end), 8)) {
      process.stdout.write(`           ${line}\n`);
    }
  }
}

async function main(): Promise<void> {
  const runs = Number(process.argv[2] ?? '5');
  if (!(process.argv.includes('--reuse') && existsSync(EXPORT))) {
    await exportWeb(REPO, EXPORT, ['--source-maps']);
  }
  const browser = await launchChromium(findChromium());
  const big = await listServer(browser, EXPORT, 10, BIG_ORDER_ITEMS);
  try {
    const opened: JobOpening[] = [];
    for (let run = 0; run < runs; run += 1) {
      const result = await openBigJob(browser, big.server.url, big.session, async (visit, tap) => {
        await visit.page.waitForTimeout(WAIT_MS);
        await tap();
      });
      opened.push(result);
      process.stdout.write(
        `open ${round(result.openMs)} ms, longest task ${round(result.longest)} ms` +
          ` (load ${loadLine()}); tasks (start: length) ` +
          `${result.tasks.map((task) => `${Math.round(task.start)}: ${Math.round(task.duration)}`).join(', ')}\n`,
      );
    }
    if (runs > 0) {
      const open = sample(opened.map((run) => run.openMs));
      const longest = sample(opened.map((run) => run.longest));
      process.stdout.write(
        `Median of ${runs}: open ${Math.round(open.median)} ms (${Math.round(open.min)} - ` +
          `${Math.round(open.max)}), longest task ${Math.round(longest.median)} ms ` +
          `(${Math.round(longest.min)} - ${Math.round(longest.max)}); load ${loadLine()}\n`,
      );
    }
    let events: TraceEvent[] = [];
    const traced = await openBigJob(browser, big.server.url, big.session, async (visit, tap) => {
      await visit.page.waitForTimeout(WAIT_MS);
      const cdp = await visit.context.newCDPSession(visit.page);
      events = await trace(cdp, tap);
    });
    process.stdout.write(
      `\nTraced opening: open ${Math.round(traced.openMs)} ms, longest task ` +
        `${Math.round(traced.longest)} ms`,
    );
    printTasks(events);
  } finally {
    await big.server.close();
    await browser.close();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
