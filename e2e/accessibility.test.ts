import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import english from '../assets/i18n/en.json';
import romanian from '../assets/i18n/ro.json';
import { shootEveryScreen, type Phone } from '../scripts/screenshots_scenes';
import type { RunningServer } from '../server/app';
import { Auditor, type Finding, prescribedPairs } from './support/accessibility_audit';
import { launchBrowser, openPhone } from './support/browser';
import { SOFIA, pushOrderTo, type Language } from './support/driver';
import { startAppServer } from './support/server';

const REPORTS = join(__dirname, 'out');
// Every route and dialog of the screenshots in one run: far longer than one journey.
jest.setTimeout(600_000);

const languages: [Language, string, typeof english][] = [
  ['en', 'en-US', english],
  ['ro', 'ro-RO', romanian],
];

/** The page says which language it is in, and its title names the app first. */
async function documentFindings(
  page: Page,
  screen: string,
  language: Language,
  appName: string,
): Promise<Finding[]> {
  const { lang, title } = await page.evaluate(() => ({
    lang: document.documentElement.lang,
    title: document.title,
  }));
  const findings: Finding[] = [];
  const finding = (rule: string, detail: string) =>
    findings.push({ screen, rule, impact: 'serious', target: 'html', detail });
  if (lang !== language) finding('html-lang-follows-app', `lang is "${lang}"`);
  if (!title.startsWith(`${appName} – `) || title.length <= appName.length + 3) {
    finding('title-names-app-and-screen', `title is "${title}"`);
  }
  return findings;
}

describe('every screen and dialog, audited with axe-core', () => {
  let browser: Browser | undefined;
  let server: RunningServer | undefined;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterEach(async () => {
    await Promise.all(browser?.contexts().map((context) => context.close()) ?? []);
    await server?.close();
    server = undefined;
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('reads the prescribed colour pairs from the accessibility page', () => {
    expect(prescribedPairs()).toContainEqual({ foreground: '#ffffff', background: '#ffa800' });
  });

  /** Walks every stop of the screenshots in `language` and returns what the audit kept. */
  async function auditEveryScreen(
    [language, locale, texts]: (typeof languages)[number],
    { sunlight = false, dark = false }: { sunlight?: boolean; dark?: boolean },
  ): Promise<Auditor> {
    const running = await startAppServer();
    server = running;
    const opened = browser;
    if (!opened) throw new Error('no browser');
    const phone: Phone = async ({ locationAllowed, moreContrast, dark: darkPhone } = {}) => {
      const page = await openPhone(opened, running.url, {
        locale,
        locationAllowed,
        // A phone that asks for more contrast opens the app in sunlight mode.
        moreContrast: sunlight || moreContrast,
        // A phone set to dark opens it in the dark look.
        dark: dark || darkPhone,
      });
      page.context().setDefaultTimeout(20_000);
      return page;
    };
    const auditor = new Auditor(language, {
      // In sunlight mode and in the dark look no prescribed pair is let through.
      ...(sunlight || dark ? { pairs: [] } : {}),
      extra: (page, screen) => documentFindings(page, screen, language, texts.app_name),
    });
    await shootEveryScreen(auditor, phone, language, (deviceId) =>
      pushOrderTo(running, deviceId, SOFIA.id),
    );
    // The whole list, for reading when the assertion below shows only its start.
    mkdirSync(REPORTS, { recursive: true });
    const look = (sunlight ? '-sunlight' : '') + (dark ? '-dark' : '');
    const report = join(REPORTS, `accessibility-${language}${look}.json`);
    const { findings, inLibraryPickers, prescribed } = auditor;
    writeFileSync(report, JSON.stringify({ findings, inLibraryPickers, prescribed }, null, 2));
    // Every stop of the screenshots, dialogs included, was audited.
    expect(auditor.screens.length).toBeGreaterThanOrEqual(30);
    return auditor;
  }

  it.each(languages)('has no serious or critical violation in %s', async (...language) => {
    const auditor = await auditEveryScreen(language, { sunlight: false });
    expect(auditor.findings).toEqual([]);
  });

  it.each(languages)(
    'in the dark look has no contrast violation at all, nor any other (%s)',
    async (...language) => {
      const auditor = await auditEveryScreen(language, { dark: true });
      expect(auditor.findings).toEqual([]);
      expect(auditor.prescribed).toEqual([]);
    },
  );

  it('in sunlight mode has no contrast violation at all, nor any other', async () => {
    const english = languages[0];
    if (!english) throw new Error('no languages');
    const auditor = await auditEveryScreen(english, { sunlight: true });
    expect(auditor.findings).toEqual([]);
    expect(auditor.prescribed).toEqual([]);
  });
});
