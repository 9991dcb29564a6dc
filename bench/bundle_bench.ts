import type { Browser } from 'playwright-core';

import type { StorageState } from './support/chromium';
import { ceilingFigure, type Figure, infoFigure, ratioFigure } from './support/figure';
import { iconSetsInUse, isVectorIconFont } from './support/icon_sets';
import { exclusiveGzipBytes, packageSpanBytes } from './support/module_weight';
import { markOf, type Targets } from './support/page_marks';
import {
  exportedFonts,
  exportedHermesBytes,
  exportedJavaScriptGzip,
  fontFamilyOf,
  isFont,
  kib,
} from './support/sizes';
import { single } from './support/stats';
import { FIRST_JOB_CARD, LOGIN_USABLE, REFERENCE_READY } from './support/targets';
import { type StaticFile, startVisit } from './support/visit';
import { REPO } from './support/web_export';

// The status changes that wait for the network: the outbox and what only it brings in.
const OUTBOX = `${REPO}/src/bloc/orders/status_outbox.ts`;

/** A reports address for the export that carries the crash reports SDK; nothing is sent to it. */
export const BENCH_REPORTS_DSN = 'https://public@reports.courier.test/1';

export interface BundleInput {
  browser: Browser;
  appExport: string;
  referenceExport: string;
  // The Android export as the bench's other builds, without a reports address: no SDK in it.
  appAndroidExport: string;
  // The same with BENCH_REPORTS_DSN, which bundles the crash reports SDK.
  appAndroidReportsExport: string;
  // The app's web export with its source maps, for the weight of single modules.
  appMappedExport: string;
  referenceAndroidExport: string;
  appUrl: string;
  referenceUrl: string;
  storedSession: StorageState;
}

/** Every file a screen loads, from navigation until its network has gone quiet. */
async function filesOfScreen(
  browser: Browser,
  url: string,
  targets: Targets,
  storageState?: StorageState,
): Promise<StaticFile[]> {
  const visit = await startVisit(browser, url, { targets, storageState });
  try {
    // Only the first target is waited for. An empty object throws inside the try, so the visit is
    // still closed.
    const [name] = Object.keys(targets);
    if (name === undefined) throw new Error('a screen needs a target');
    await markOf(visit.page, name);
    // Fonts and images are asked for once the screen has drawn.
    await visit.page.waitForLoadState('networkidle');
    // The await matters: a bare return would let the finally block close the visit while its files
    // are still being read.
    return await visit.staticFiles();
  } finally {
    await visit.close();
  }
}

/**
 * Bytes are added up before the one conversion, and an empty list gives kib(0).
 */
const gzipKib = (files: readonly StaticFile[]) =>
  kib(files.reduce((total, file) => total + file.gzipBytes, 0));

export async function bundleBench(input: BundleInput): Promise<Figure[]> {
  const { browser, appExport, referenceExport, appUrl, referenceUrl, storedSession } = input;
  const referenceHermes = {
    name: 'reference app, Hermes bundle',
    value: single(kib(exportedHermesBytes(input.referenceAndroidExport))),
  };
  // The crash reports SDK, bundled only into a build with a reports address, weighed apart:
  // the whole of what it adds (its strings too, which no source map gives to a package) is
  // the difference between the builds with and without the address.
  const sdk = '@sentry/';
  const appHermesBytes = exportedHermesBytes(input.appAndroidExport);
  const sdkHermes = exportedHermesBytes(input.appAndroidReportsExport) - appHermesBytes;
  const sdkWeb = packageSpanBytes(`${input.appMappedExport}/_expo/static/js/web`, '.js', sdk);
  const appHermes = single(kib(appHermesBytes));
  const referenceJs = {
    name: 'reference app, JavaScript',
    value: single(kib(exportedJavaScriptGzip(referenceExport))),
  };
  const appJs = single(kib(exportedJavaScriptGzip(appExport)));

  const signIn = await filesOfScreen(browser, appUrl, LOGIN_USABLE);
  const jobs = await filesOfScreen(browser, appUrl, FIRST_JOB_CARD, storedSession);
  const reference = await filesOfScreen(browser, referenceUrl, REFERENCE_READY);
  const referenceScreen = { name: 'reference app, its screen', value: single(gzipKib(reference)) };

  const inUse = iconSetsInUse(`${REPO}/src`);
  const unused = (paths: readonly string[]) =>
    paths.filter((path) => isVectorIconFont(path) && !inUse.has(fontFamilyOf(path)));
  const loadedFonts = [...signIn, ...jobs].map((file) => file.url).filter(isFont);
  const jobsFonts = jobs.filter((file) => isFont(file.url));
  const jobsFontNames = new Set(jobsFonts.map((file) => fontFamilyOf(file.url)));
  const unusedLoaded = new Set(unused(loadedFonts).map(fontFamilyOf));
  const unusedExported = new Set(unused(exportedFonts(appExport)).map(fontFamilyOf));

  const outbox = exclusiveGzipBytes(REPO, `${REPO}/index.ts`, OUTBOX, input.appMappedExport);

  return [
    // What the app adds to the least the same tools make: a difference, as a ratio to a
    // floor this small says more about the floor than about the app.
    ceilingFigure(
      'Bundle: web export JavaScript, gzip, app - reference app',
      'KiB',
      single(appJs.median - referenceJs.value.median),
      125,
    ),
    infoFigure('Bundle: web export JavaScript, gzip', 'KiB', appJs, referenceJs),
    ceilingFigure(
      `Bundle: the status outbox and what only it brings in (${outbox.modules.length} module(s)${outbox.packages.length > 0 ? `, ${outbox.packages.join(', ')}` : ''}), gzip`,
      'KiB',
      single(kib(outbox.bytes)),
      8,
    ),
    ratioFigure(
      'Bundle: Android Hermes bundle as a release build makes it (debug info in the map), a build without a reports address (no crash reports SDK)',
      'KiB',
      appHermes,
      referenceHermes,
      1.55,
    ),
    infoFigure(
      'Bundle: the crash reports SDK (@sentry/*) in the Android Hermes bundle, a build with a reports address less one without',
      'KiB',
      single(kib(sdkHermes)),
    ),
    ceilingFigure(
      'Bundle: the crash reports SDK (@sentry/*) in the web export',
      'KiB',
      single(kib(sdkWeb)),
      0,
    ),
    infoFigure(
      'Bundle: all the sign-in screen loads, gzip',
      'KiB',
      single(gzipKib(signIn)),
      referenceScreen,
    ),
    // The same bytes as the export's, held by the difference above: a ratio to one screen
    // with one button says more about that screen than about the app.
    infoFigure(
      'Bundle: all the jobs screen loads, gzip',
      'KiB',
      single(gzipKib(jobs)),
      referenceScreen,
    ),
    infoFigure(
      `Bundle: of which icon fonts${listed(jobsFontNames)}, gzip`,
      'KiB',
      single(gzipKib(jobsFonts)),
    ),
    ceilingFigure(
      `Bundle: icon fonts loaded that the app does not draw${listed(unusedLoaded)}`,
      'count',
      single(unusedLoaded.size),
      0,
    ),
    ceilingFigure(
      `Bundle: icon fonts exported that the app does not draw${listed(unusedExported)}`,
      'count',
      single(unusedExported.size),
      0,
    ),
  ];
}

/**
 * The leading space belongs to the result, so a label reads well with or without names: two
 * families A and B give " (A, B)", none gives an empty string.
 */
function listed(names: ReadonlySet<string>): string {
  return names.size === 0 ? '' : ` (${[...names].join(', ')})`;
}
