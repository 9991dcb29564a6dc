// npm run screenshots: pictures of every route and dialog of the web build, in English
// and Romanian, on a 412x915 phone, into docs/screenshots/. Each language runs against
// a fresh reference server. E2E_WEB_DIR names an existing web export; without it the
// export is built into a temporary folder, leaving dist/ as it is. Chromium as for npm test.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { format } from 'prettier';

import { launchBrowser, openPhone } from '../e2e/support/browser';
import type { Language } from '../e2e/support/driver';
import { startServer } from '../server/app';
import { findChromium } from './ensure_deps.mjs';
import { Camera, type Picture } from './screenshots_camera';
import { shootEveryScreen, type Phone } from './screenshots_scenes';
import { screenshotIndex } from './screenshots_index';

const root = join(__dirname, '..');
const folder = join(root, 'docs', 'screenshots');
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
  rmSync(folder, { recursive: true, force: true });
  const browser = await launchBrowser();
  const taken = new Map<Language, Picture[]>();
  try {
    for (const [language, locale] of languages) {
      const server = await startServer({ port: 0, staticDir: web.dir, log: false });
      const phone: Phone = async ({ locationAllowed } = {}) => {
        const page = await openPhone(browser, server.url, { locale, locationAllowed });
        page.context().setDefaultTimeout(20_000);
        return page;
      };
      try {
        const camera = new Camera(folder, language);
        await shootEveryScreen(camera, phone, language);
        taken.set(language, camera.taken);
      } finally {
        await Promise.all(browser.contexts().map((context) => context.close()));
        await server.close();
      }
    }
  } finally {
    await browser.close();
    web.remove();
  }
  const pictures = (language: Language) => taken.get(language) ?? [];
  const index = screenshotIndex(pictures('en'), pictures('ro'));
  // Written as the tree's formatter would leave it.
  writeFileSync(join(folder, 'README.md'), await format(index, { parser: 'markdown' }));
  const count = pictures('en').length + pictures('ro').length;
  console.log(`${count} pictures in docs/screenshots/`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
