// npx tsx bench/profile_startup.ts [runs] [login|card]: where a cold start goes at 4x CPU
// slowdown, to the usable sign-in form or, with a stored session, to the first job card.
// A Chromium trace of each start: the moments that divide it (the main script evaluated,
// the splash's job request sent and answered, the target reached), the
// files fetched, and every main-thread task over 20 ms with its self time by package
// (through the export's source maps). Not part of the bench run: a tool for finding what
// to make lighter.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';
import type { CDPSession } from 'playwright-core';

import { startBenchServer } from './support/app_server';
import {
  benchPhone,
  emulate,
  findChromium,
  launchChromium,
  type StorageState,
} from './support/chromium';
import { markOf, watchTargets } from './support/page_marks';
import { packageOf } from './support/source_maps';
import { signedInOnDuty } from './support/stored_session';
import { FIRST_JOB_CARD, LOGIN_USABLE } from './support/targets';
import { BENCH_OUT, exportWeb, REPO } from './support/web_export';

const EXPORT = join(BENCH_OUT, 'profile-startup');
const CPU_SLOWDOWN = 4;
const LONG_TASK_US = 20_000;
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
  'loading',
  'v8.execute',
];

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: {
    data?: {
      url?: string;
      requestId?: string;
      isLoadingMainFrame?: boolean;
      documentLoaderURL?: string;
      startTime?: number;
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      timeDeltas?: number[];
    };
  };
}

interface ProfileNode {
  id: number;
  callFrame: { url?: string; lineNumber: number; columnNumber: number; functionName: string };
}

/** One CPU sample: when it was taken (ms since navigation) and where, by package. */
interface Sample {
  at: number;
  ms: number;
  where: string;
}

async function trace(cdp: CDPSession, run: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  // The protocol's types give every field of an event as text; they are the trace's objects.
  cdp.on('Tracing.dataCollected', ({ value }) =>
    events.push(...(value as unknown as TraceEvent[])),
  );
  const complete = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: CATEGORIES },
  });
  await run();
  await cdp.send('Tracing.end');
  await complete;
  return events;
}

function sourceMaps(): Map<string, TraceMap> {
  const dir = join(EXPORT, '_expo', 'static', 'js', 'web');
  const maps = new Map<string, TraceMap>();
  for (const name of readdirSync(dir).filter((file) => file.endsWith('.js.map'))) {
    maps.set(name.replace(/\.map$/, ''), new TraceMap(readFileSync(join(dir, name), 'utf8')));
  }
  return maps;
}

/** The renderer's CPU samples, placed in time and attributed to a package. */
function samplesOf(events: readonly TraceEvent[], pid: number, navigation: number): Sample[] {
  const maps = sourceMaps();
  const nodes = new Map<number, ProfileNode>();
  const ids: number[] = [];
  const deltas: number[] = [];
  let clock = 0;
  for (const event of events) {
    if (event.pid !== pid) continue;
    const data = event.args?.data;
    if (event.name === 'Profile') clock = data?.startTime ?? clock;
    if (event.name !== 'ProfileChunk') continue;
    for (const node of data?.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    ids.push(...(data?.cpuProfile?.samples ?? []));
    deltas.push(...(data?.timeDeltas ?? []));
  }
  return ids.flatMap((id, index) => {
    clock += deltas[index] ?? 0;
    const frame = nodes.get(id)?.callFrame;
    if (!frame) return [];
    const file = (frame.url ?? '').split('/').pop() ?? '';
    const map = maps.get(file);
    let where = file === '' ? `(${frame.functionName || 'native'})` : file;
    if (map) {
      const original = originalPositionFor(map, {
        line: frame.lineNumber + 1,
        column: frame.columnNumber,
      });
      where = original.source ? packageOf(original.source) : 'bundle';
    }
    const ms = (deltas[index + 1] ?? 0) / 1000;
    return [{ at: (clock - navigation) / 1000, ms, where }];
  });
}

const round = (ms: number) => String(Math.round(ms)).padStart(6);

type Target = 'login' | 'card';

const TARGETS = {
  login: { targets: LOGIN_USABLE, says: 'sign-in form usable' },
  card: { targets: FIRST_JOB_CARD, says: 'first job card' },
} as const;

async function profileOnce(url: string, target: Target): Promise<void> {
  const browser = await launchChromium(findChromium());
  try {
    const stored: StorageState | undefined =
      target === 'card' ? await signedInOnDuty(browser, url) : undefined;
    const context = await benchPhone(browser, stored);
    const page = await context.newPage();
    await emulate(page, { cpuRate: CPU_SLOWDOWN, latencyMs: 0 });
    await watchTargets(page, TARGETS[target].targets);
    const cdp = await context.newCDPSession(page);
    let usable = 0;
    const events = await trace(cdp, async () => {
      await page.goto(url, { waitUntil: 'commit' });
      usable = await markOf(page, target);
    });
    const start = events.find(
      (event) =>
        event.name === 'navigationStart' &&
        event.args?.data?.isLoadingMainFrame === true &&
        (event.args.data.documentLoaderURL ?? '').startsWith('http'),
    );
    if (!start) throw new Error('the trace holds no navigation of the page');
    const since = (ts: number) => (ts - start.ts) / 1000;
    const main = events.filter((event) => event.pid === start.pid && event.tid === start.tid);
    const requests = events.filter((event) => event.name === 'ResourceSendRequest');
    const finished = (request: TraceEvent) =>
      events.find(
        (event) =>
          event.name === 'ResourceFinish' &&
          event.args?.data?.requestId === request.args?.data?.requestId,
      );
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
    const samples = samplesOf(events, start.pid, start.ts);
    process.stdout.write('Main-thread tasks over 20 ms (start, length: self time by package):\n');
    for (const task of main) {
      if (task.name !== 'RunTask' || (task.dur ?? 0) < LONG_TASK_US) continue;
      const from = since(task.ts);
      const to = since(task.ts + (task.dur ?? 0));
      if (from > usable) break;
      const byPackage = new Map<string, number>();
      for (const { at, ms, where } of samples) {
        if (at >= from && at < to) byPackage.set(where, (byPackage.get(where) ?? 0) + ms);
      }
      const top = [...byPackage]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 6)
        .map(([where, ms]) => `${where} ${Math.round(ms)}`);
      process.stdout.write(`${round(from)} ${round(to - from)} ms: ${top.join(', ')}\n`);
    }
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const runs = Number(process.argv[2] ?? '1');
  const target: Target = process.argv[3] === 'card' ? 'card' : 'login';
  await exportWeb(REPO, EXPORT, ['--source-maps']);
  const server = await startBenchServer(EXPORT);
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
