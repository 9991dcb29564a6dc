// The web page's first paint on a slow mobile link (2 s round trip, 20 kB/s down): the
// export as built, whose page draws the splash logo before its script arrives, against
// the same export with that placeholder taken out, as the page was before it had one.
// Both are served by the reference server and loaded in turns in the same run.
//   npx tsx bench/first_paint_bench.ts [web export folder]   (default: builds one)
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { type RunningServer, startServer } from '../server/app';
import { chromiumVersion, findChromium, launchChromium, benchPhone } from './support/chromium';
import type { Figure } from './support/figure';
import { loadLine } from './support/machine';
import { sample } from './support/stats';
import { exportWeb, REPO } from './support/web_export';

const ROUND_TRIP_MS = 2_000;
const BYTES_PER_SECOND = 20_000;
const RUNS = 3;
// Past this the page is taken to have drawn nothing: the figure is reported missing.
const PAINT_LIMIT_MS = 60_000;

const PLACEHOLDER = /<div id="boot-splash">[\s\S]*?<\/svg>\s*<\/div>/;

/** A copy of `dir` whose page has no placeholder (and no compressed copies of the old page). */
function withoutPlaceholder(dir: string): string {
  const copy = mkdtempSync(join(tmpdir(), 'courier-bench-bare-page-'));
  cpSync(dir, copy, { recursive: true });
  const page = join(copy, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!PLACEHOLDER.test(html)) throw new Error(`${page} has no splash placeholder to take out`);
  writeFileSync(page, html.replace(PLACEHOLDER, ''));
  for (const file of readdirSync(copy)) {
    if (/^index\.html\.(br|gz)$/.test(file)) rmSync(join(copy, file));
  }
  return copy;
}

async function slowLink(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: ROUND_TRIP_MS,
    downloadThroughput: BYTES_PER_SECOND,
    uploadThroughput: BYTES_PER_SECOND,
  });
}

const FIRST_PAINT = `(() => {
  const paint = performance.getEntriesByName('first-contentful-paint')[0];
  return paint ? paint.startTime : null;
})()`;

/** The page's first contentful paint, waited for; null when none comes within the limit. */
async function firstPaint(browser: Browser, url: string): Promise<number | null> {
  const context = await benchPhone(browser);
  try {
    const page = await context.newPage();
    await slowLink(page);
    const started = Date.now();
    await page.goto(url, { waitUntil: 'commit', timeout: PAINT_LIMIT_MS });
    while (Date.now() - started < PAINT_LIMIT_MS) {
      const paint = await page.evaluate<number | null>(FIRST_PAINT);
      if (paint !== null) return paint;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    return null;
  } finally {
    await context.close();
  }
}

/** The two pages' first paints on the slow link, measured in turns. */
export async function firstPaintBench(browser: Browser, webDir: string): Promise<Figure[]> {
  const bare = withoutPlaceholder(webDir);
  const servers: RunningServer[] = [];
  try {
    const app = await startServer({ port: 0, log: false, staticDir: webDir });
    servers.push(app);
    const before = await startServer({ port: 0, log: false, staticDir: bare });
    servers.push(before);
    const withLogo: number[] = [];
    const without: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const a = await firstPaint(browser, app.url);
      const b = await firstPaint(browser, before.url);
      if (a !== null) withLogo.push(a);
      if (b !== null) without.push(b);
    }
    const figures: Figure[] = [];
    const link = `${ROUND_TRIP_MS / 1000} s round trip, ${BYTES_PER_SECOND / 1000} kB/s`;
    if (without.length > 0) {
      figures.push({
        name: `Web page first paint, ${link}, without the placeholder logo (before)`,
        unit: 'ms',
        value: sample(without),
        budget: '-',
      });
    }
    if (withLogo.length > 0) {
      const value = sample(withLogo);
      figures.push({
        name: `Web page first paint, ${link}, as built (after)`,
        unit: 'ms',
        value,
        ...(without.length > 0
          ? { reference: { name: 'without the placeholder', value: sample(without) } }
          : {}),
        // One round trip for the page itself and its bytes: nothing else is waited for.
        budget: `<= ${ROUND_TRIP_MS * 2} ms`,
        holds: value.median <= ROUND_TRIP_MS * 2,
      });
    }
    return figures;
  } finally {
    await Promise.all(servers.map((server) => server.close()));
    rmSync(bare, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  let dir = process.argv[2];
  let built: string | undefined;
  if (!dir) {
    built = mkdtempSync(join(tmpdir(), 'courier-bench-web-'));
    await exportWeb(REPO, built);
    dir = built;
  }
  const chromium = findChromium();
  const browser = await launchChromium(chromium);
  try {
    const figures = await firstPaintBench(browser, dir);
    console.log(`${chromiumVersion(chromium)}; ${loadLine()}`);
    for (const figure of figures) {
      const { median, min, max, count } = figure.value;
      console.log(
        `${figure.name}: ${Math.round(median)} ms (${Math.round(min)}–${Math.round(max)}, ${count} runs)`,
      );
    }
  } finally {
    await browser.close();
    if (built) rmSync(built, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
