// npm run screenshots: pictures of every route and dialog of the web build, in English
// and Romanian, on a 412x915 phone, into docs/screenshots/, and again with the browser
// zoomed to 200 % into docs/screenshots/large-text/. `npm run screenshots -- --store`
// instead takes the main screens at the stores' phone sizes (Google Play 1080x1920, the
// App Store's 6.9-inch iPhone 1290x2796) into docs/store-screenshots/. Each language runs
// against a fresh reference server. E2E_WEB_DIR names an existing web export; without it
// the export is built into a temporary folder, leaving dist/ as it is. Chromium as for
// npm test.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import type { Browser } from 'playwright-core';
import { format } from 'prettier';

import { findChromium } from './ensure_deps.mjs';
import { Camera, type Picture } from './screenshots_camera';
import { screenshotIndex } from './screenshots_index';
import { shootEveryScreen, type Phone } from './screenshots_scenes';
import { launchBrowser, openPhone } from '../e2e/support/browser';
import type { Language } from '../e2e/support/driver';
import { SOFIA, pushOrderTo } from '../e2e/support/driver';
import { startServer } from '../server/app';

const root = join(__dirname, '..');
const folder = join(root, 'docs', 'screenshots');

/** One set of pictures: where it goes, the browser's zoom, the heading of its index. */
type Sizing = {
  readonly folder: string;
  readonly zoom: number;
  readonly heading: string;
  /** The phone's screen; the usual 412x915 one without it. */
  readonly screen?: { readonly width: number; readonly height: number; readonly scale: number };
  /** The screens taken, by name; all of them without it. */
  readonly only?: ReadonlySet<string>;
};
const store = process.argv.includes('--store');
const storeFolder = join(root, 'docs', 'store-screenshots');
// At most eight, as Google Play takes for a phone; the App Store takes up to ten.
const MAIN_SCREENS = new Set([
  'login',
  'jobs',
  'job-pick-up',
  'job-delivery',
  'history',
  'schedules',
  'profile',
  'delivery-fees',
]);
const storeSizings: readonly Sizing[] = [
  {
    folder: join(storeFolder, 'play'),
    zoom: 1,
    screen: { width: 360, height: 640, scale: 3 },
    only: MAIN_SCREENS,
    heading:
      'The main screens for Google Play: 1080x1920 pixels (a 360x640 phone at 3x), made by `npm run screenshots -- --store`.',
  },
  {
    folder: join(storeFolder, 'app-store'),
    zoom: 1,
    screen: { width: 430, height: 932, scale: 3 },
    only: MAIN_SCREENS,
    heading:
      "The main screens for the App Store: 1290x2796 pixels (the 6.9-inch iPhone's 430x932 at 3x), made by `npm run screenshots -- --store`.",
  },
];
const everyScreenSizings: readonly Sizing[] = [
  {
    folder,
    zoom: 1,
    heading:
      'Every route and dialog of the web build on a 412x915 phone, made by `npm run screenshots`.',
  },
  {
    folder: join(folder, 'large-text'),
    zoom: 2,
    heading:
      'The same screens with the text twice as large: the browser zoomed to 200 %, so that the page is 206x458 CSS pixels on the same phone.',
  },
];
const sizings = store ? storeSizings : everyScreenSizings;
const languages: [Language, string][] = [
  ['en', 'en-US'],
  ['ro', 'ro-RO'],
];

function buildWebExport(): { dir: string; remove: () => void } {
  const dir = mkdtempSync(join(tmpdir(), 'courier-screenshots-'));
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', dir, '--clear'];
  const built = spawnSync('npx', args, { cwd: root, stdio: 'inherit' });
  if (built.status !== 0) throw new Error('the web export could not be built');
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

async function main(): Promise<void> {
  const chromium = findChromium();
  if (!chromium) throw new Error('No Chromium found on PATH or in CHROMIUM_PATH.');
  process.env.CHROMIUM_PATH = chromium;
  const given = process.env.E2E_WEB_DIR;
  const web = given ? { dir: given, remove: () => undefined } : buildWebExport();
  rmSync(store ? storeFolder : folder, { recursive: true, force: true });
  const browser = await launchBrowser();
  try {
    for (const sizing of sizings) {
      const taken = new Map<Language, Picture[]>();
      for (const [language, locale] of languages) {
        taken.set(language, await shootLanguage(browser, web.dir, sizing, language, locale));
      }
      const pictures = (language: Language) => taken.get(language) ?? [];
      const index = screenshotIndex(pictures('en'), pictures('ro'), sizing.heading);
      // Written as the tree's formatter would leave it.
      const readme = join(sizing.folder, 'README.md');
      writeFileSync(readme, await format(index, { parser: 'markdown' }));
      const count = pictures('en').length + pictures('ro').length;
      console.log(`${count} pictures in ${relative(root, sizing.folder)}/`);
    }
  } finally {
    await browser.close();
    web.remove();
  }
}

/** Every screen of one language and sizing, against a fresh reference server. */
async function shootLanguage(
  browser: Browser,
  webDir: string,
  { folder: into, zoom, screen, only }: Sizing,
  language: Language,
  locale: string,
): Promise<Picture[]> {
  const server = await startServer({ port: 0, staticDir: webDir, log: false });
  const phone: Phone = async ({ locationAllowed, moreContrast, dark } = {}) => {
    const page = await openPhone(browser, server.url, {
      locale,
      locationAllowed,
      zoom,
      moreContrast,
      screen,
      dark,
    });
    page.context().setDefaultTimeout(20_000);
    return page;
  };
  try {
    // The stores' sizes are device pixels; the usual set keeps CSS pixels at zoom 1.
    const scale = zoom === 1 && screen === undefined ? 'css' : 'device';
    const camera = new Camera(into, language, scale, only);
    await shootEveryScreen(camera, phone, language, (deviceId) =>
      pushOrderTo(server, deviceId, SOFIA.id),
    );
    return camera.taken;
  } finally {
    await Promise.all(browser.contexts().map((context) => context.close()));
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
