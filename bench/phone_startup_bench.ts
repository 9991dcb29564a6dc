// The phone's start-up as far as JavaScript can tell it: the exported Android bundle
// (JavaScript, not Hermes bytecode) evaluated in a V8 context of its own with the native
// stand-ins, until "main" is registered and until the first screen (the splash) is handed
// to Fabric, app against the reference app in the same run. It is V8, not Hermes: it
// predicts the JavaScript work of evaluation and first render relative to the reference,
// not Hermes's bytecode loading, not the native start-up, not a phone's CPU.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type Figure, infoFigure, type Reference, ratioFigure } from './support/figure';
import { sample, single } from './support/stats';
import { textTable } from './support/table';
import { BENCH_OUT, createReferenceProject } from './support/web_export';
import { bootPhoneBundle, exportPhoneBundle, type BootedBundle } from '../src/testing/phone_bundle';

// Each start takes a tenth of a second: many rounds keep a busy machine's noise out of the median.
const ROUNDS = 25;
const BUDGET = 1.4;
// A first render that never comes is a broken bundle, not a slow one.
const RENDER_WAIT_MS = 10_000;

type Timing = { readonly registeredMs: number; readonly firstRenderMs: number };
type ModuleCounts = { readonly registered: number; readonly firstRender: number };

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * `expo export -p android --no-bytecode` of `projectDir`, production, on an empty Metro cache
 * of its own: the project's own cache store and Metro's default one (in the temporary folder)
 * both point into a fresh folder, so no other checkout's transforms reach the bundle.
 */
async function exportAndroidJavaScript(
  projectDir: string | undefined,
  outputDir: string,
): Promise<string> {
  const cache = mkdtempSync(join(tmpdir(), 'courier-bench-metro-'));
  try {
    const result = await exportPhoneBundle({
      projectDir,
      platform: 'android',
      outputDir,
      cacheDir: join(cache, 'courier'),
      // A demo build: the reference server's defaults, as the bench serves them.
      env: { NODE_ENV: 'production', TMPDIR: cache, COURIER_DEMO: '1' },
    });
    if (result.status !== 0 || result.bundlePath === undefined) {
      throw new Error(`Android export of ${projectDir ?? 'the app'} failed:\n${result.output}`);
    }
    return result.bundlePath;
  } finally {
    rmSync(cache, { recursive: true, force: true });
  }
}

/** One start: evaluation, then the surface started as the native side starts it, until its first tree. */
async function startOnce(bundlePath: string): Promise<Timing> {
  const booted = await startUntilFirstRender(bundlePath, false);
  try {
    const [first] = booted.record.commits;
    if (first === undefined) throw new Error('no first render');
    return { registeredMs: booted.evaluationMs, firstRenderMs: first.at - booted.startedAt };
  } finally {
    booted.dispose();
  }
}

/**
 * The module factories Metro's module system runs until "main" is registered and until the
 * first tree: a start of its own, as counting them costs time the timed starts must not pay.
 */
async function countModulesOnce(bundlePath: string): Promise<ModuleCounts> {
  const booted = await startUntilFirstRender(bundlePath, true);
  try {
    const registered = booted.modulesAtEvaluation;
    const firstRender = booted.modulesAtFirstRender();
    if (registered === undefined || firstRender === undefined) {
      throw new Error(`${bundlePath}: its modules could not be counted`);
    }
    return { registered, firstRender };
  } finally {
    booted.dispose();
  }
}

async function startUntilFirstRender(
  bundlePath: string,
  countModules: boolean,
): Promise<BootedBundle> {
  const booted: BootedBundle = await bootPhoneBundle({
    bundlePath,
    platform: 'android',
    countModules,
  });
  try {
    if (!booted.keysAtEvaluation.includes('main')) {
      throw new Error(`${bundlePath} registered no "main" (${booted.keysAtEvaluation.join(', ')})`);
    }
    booted.runApplication('main');
    // React may wait for a timer before its first render; they are held until released.
    booted.releaseTimers();
    const deadline = performance.now() + RENDER_WAIT_MS;
    while (booted.record.commits.length === 0) {
      if (performance.now() > deadline) {
        throw new Error(
          `${bundlePath} drew nothing: ${JSON.stringify(booted.record.exceptions).slice(0, 2000)}`,
        );
      }
      await nextTurn();
    }
    return booted;
  } catch (error) {
    booted.dispose();
    throw error;
  }
}

export interface PhoneBundles {
  readonly app: string;
  readonly reference: string;
}

/** Both Android bundles as JavaScript, each on its own empty Metro cache. */
export async function exportPhoneStartupBundles(
  outDir = join(BENCH_OUT, 'phone-startup'),
): Promise<PhoneBundles> {
  rmSync(outDir, { recursive: true, force: true });
  const app = await exportAndroidJavaScript(undefined, join(outDir, 'app'));
  const project = createReferenceProject();
  try {
    const reference = await exportAndroidJavaScript(project.dir, join(outDir, 'reference'));
    return { app, reference };
  } finally {
    project.remove();
  }
}

/**
 * Rounds alternate between the two bundles. The first start of each is left out: V8 then
 * parses and compiles the whole source, which a phone's Hermes bytecode never does; the
 * rounds after it find the compiled code in V8's cache and measure the running of it.
 */
export async function phoneStartupBench(bundles: PhoneBundles, rounds = ROUNDS): Promise<Figure[]> {
  await startOnce(bundles.app);
  await startOnce(bundles.reference);
  const app: Timing[] = [];
  const reference: Timing[] = [];
  for (let round = 0; round < rounds; round += 1) {
    // Each goes first in half the rounds, so that neither always runs right after the other.
    if (round % 2 === 0) app.push(await startOnce(bundles.app));
    reference.push(await startOnce(bundles.reference));
    if (round % 2 === 1) app.push(await startOnce(bundles.app));
  }
  const referenceOf = (name: string, pick: (timing: Timing) => number): Reference => ({
    name: `reference app, ${name}`,
    value: sample(reference.map(pick)),
  });
  const registered = (timing: Timing) => timing.registeredMs;
  const firstRender = (timing: Timing) => timing.firstRenderMs;
  const appModules = await countModulesOnce(bundles.app);
  const referenceModules = await countModulesOnce(bundles.reference);
  const modulesFigure = (what: string, pick: (counts: ModuleCounts) => number) =>
    infoFigure(
      `Phone start-up: modules the Android bundle evaluates until ${what}`,
      'count',
      single(pick(appModules)),
      { name: `reference app, until ${what}`, value: single(pick(referenceModules)) },
    );
  return [
    ratioFigure(
      'Phone start-up (V8, not Hermes): Android bundle evaluated, "main" registered',
      'ms',
      sample(app.map(registered)),
      referenceOf('"main" registered', registered),
      BUDGET,
    ),
    modulesFigure('"main" is registered', (counts) => counts.registered),
    ratioFigure(
      "Phone start-up (V8, not Hermes): Android bundle to the splash's first render",
      'ms',
      sample(app.map(firstRender)),
      referenceOf('first render', firstRender),
      BUDGET,
    ),
    modulesFigure("the splash's first render", (counts) => counts.firstRender),
  ];
}

/** The exports and the rounds together: the figures `npm run bench` shows. */
export async function phoneStartupFigures(): Promise<Figure[]> {
  return phoneStartupBench(await exportPhoneStartupBundles());
}

async function main(): Promise<void> {
  process.stderr.write('· Android exports (JavaScript) of the app and the reference app\n');
  const bundles = await exportPhoneStartupBundles();
  process.stderr.write(`· ${ROUNDS} starts of each, in turn\n`);
  process.stdout.write(`${textTable(await phoneStartupBench(bundles))}\n`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    process.stderr.write(
      `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
    );
    process.exit(1);
  });
}
