import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { FlattenMap, originalPositionFor, type TraceMap } from '@jridgewell/trace-mapping';
import type { CDPSession } from 'playwright-core';

import { packageOf, shortSource } from './source_maps';

// The main thread's tasks, their layout and painting, and the CPU samples of the page's scripts.
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
  'loading',
  'v8.execute',
];

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: {
    data?: {
      url?: string;
      type?: string;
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
  parent?: number;
  callFrame: { url?: string; lineNumber: number; columnNumber: number; functionName: string };
}

/**
 * One CPU sample: when it was taken (ms since `origin`), for how long, and where; with
 * the function attribution, also its callers, innermost first.
 */
export interface Sample {
  at: number;
  ms: number;
  where: string;
  callers: readonly string[];
}

/** The trace of what `run` makes the page do. */
export async function trace(cdp: CDPSession, run: () => Promise<void>): Promise<TraceEvent[]> {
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

/** The source maps of a web export made with `--source-maps`, by the bundle's file name. */
export function sourceMaps(exportDir: string): Map<string, TraceMap> {
  const dir = join(exportDir, '_expo', 'static', 'js', 'web');
  const maps = new Map<string, TraceMap>();
  for (const name of readdirSync(dir).filter((file) => file.endsWith('.js.map'))) {
    // The export writes index maps (one section per module): flattened into one.
    maps.set(name.replace(/\.map$/, ''), new FlattenMap(readFileSync(join(dir, name), 'utf8')));
  }
  return maps;
}

/** By package ("react-dom"), or by function with its source file and line. */
export type Attribution = 'package' | 'function';

/** The renderer's CPU samples, placed in time (trace microseconds `origin` is 0 ms). */
export function samplesOf(
  events: readonly TraceEvent[],
  pid: number,
  origin: number,
  maps: ReadonlyMap<string, TraceMap>,
  attribution: Attribution = 'package',
): Sample[] {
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
  const placeOf = (frame: ProfileNode['callFrame']): string => {
    const file = (frame.url ?? '').split('/').pop() ?? '';
    const map = maps.get(file);
    if (!map) return file === '' ? `(${frame.functionName || 'native'})` : file;
    const original = originalPositionFor(map, {
      line: frame.lineNumber + 1,
      column: frame.columnNumber,
    });
    if (!original.source) return 'bundle';
    if (attribution === 'package') return packageOf(original.source);
    const name = original.name ?? (frame.functionName || '(anonymous)');
    return `${name} ${shortSource(original.source)}:${original.line ?? '?'}`;
  };
  const places = new Map<number, string>();
  const place = (node: ProfileNode): string => {
    const known = places.get(node.id);
    if (known !== undefined) return known;
    const found = placeOf(node.callFrame);
    places.set(node.id, found);
    return found;
  };
  const callersOf = (node: ProfileNode): string[] => {
    const callers: string[] = [];
    for (let up = node.parent; up !== undefined;) {
      const caller = nodes.get(up);
      if (!caller) break;
      callers.push(place(caller));
      up = caller.parent;
    }
    return callers;
  };
  return ids.flatMap((id, index) => {
    clock += deltas[index] ?? 0;
    const node = nodes.get(id);
    if (!node) return [];
    const ms = (deltas[index + 1] ?? 0) / 1000;
    const callers = attribution === 'function' ? callersOf(node) : [];
    return [{ at: (clock - origin) / 1000, ms, where: place(node), callers }];
  });
}

/** The `count` places of the most sampled time between `from` and `to`, as "where ms". */
export function topOf(
  samples: readonly Sample[],
  from: number,
  to: number,
  count: number,
): string[] {
  const byPlace = new Map<string, number>();
  for (const { at, ms, where } of samples) {
    if (at >= from && at < to) byPlace.set(where, (byPlace.get(where) ?? 0) + ms);
  }
  return [...byPlace]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([where, ms]) => `${where} ${Math.round(ms)}`);
}
