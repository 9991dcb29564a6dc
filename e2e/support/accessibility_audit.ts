import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import axe from 'axe-core';
import type { Locator, Page } from 'playwright-core';

import { type Shooter, type Where, settledPicture } from '../../scripts/screenshots_camera';

/** A colour pair that the brand prescribes, kept although it fails the contrast rule. */
export type ColourPair = { readonly foreground: string; readonly background: string };

/** One thing the audit found on one screen. */
export type Finding = {
  readonly screen: string;
  readonly rule: string;
  readonly impact: string;
  readonly target: string;
  readonly detail: string;
};

const ACCESSIBILITY_DOC = join(__dirname, '..', '..', 'docs', 'accessibility.md');
// The smallest hit area a thumb can be trusted with, in CSS pixels (dp on phones).
export const MIN_TARGET = 48;
const FAILING_IMPACTS = new Set(['serious', 'critical']);

/**
 * The prescribed pairs listed in the accessibility page: every table row of its
 * exceptions section whose first two colour cells are the text and the background.
 */
export function prescribedPairs(markdown = readFileSync(ACCESSIBILITY_DOC, 'utf8')): ColourPair[] {
  const section = markdown.split(/^## /m).find((part) => part.startsWith('Prescribed exceptions'));
  if (!section) return [];
  const pairs: ColourPair[] = [];
  for (const line of section.split('\n')) {
    const colours = [...line.matchAll(/`(#[0-9a-f]{6})`/gi)].map((match) =>
      (match[1] ?? '').toLowerCase(),
    );
    const [foreground, background] = colours;
    if (foreground && background) pairs.push({ foreground, background });
  }
  return pairs;
}

type Target = { selector: string; width: number; height: number };

// Everything a finger can land on, as the browser build exposes it.
const TAPPABLE =
  'button, a[href], input, textarea, [role="button"], [role="link"], [role="switch"], [role="tab"], [role="checkbox"], [role="radio"], [role="menuitem"]';

// The visible tappable elements smaller than the minimum in either direction. A string,
// so that the test's compiler leaves it as the page must run it.
const SMALL_TARGETS = `(() => {
  const tappable = ${JSON.stringify(TAPPABLE)};
  const small = [];
  for (const element of document.querySelectorAll(tappable)) {
    const { width, height } = element.getBoundingClientRect();
    // Not drawn: a hidden tab's screen, or hidden from assistive technology.
    if (width === 0 || height === 0 || getComputedStyle(element).visibility === 'hidden') continue;
    if (element.closest('[aria-hidden="true"]')) continue;
    // The switch's own checkbox lies under the drawn switch, measured as that.
    if (element.tagName === 'INPUT' && element.parentElement.closest(tappable)) continue;
    if (width + 0.5 < ${MIN_TARGET} || height + 0.5 < ${MIN_TARGET}) {
      const label = element.getAttribute('aria-label') || element.textContent || '';
      const role = element.getAttribute('role') || element.tagName.toLowerCase();
      small.push({
        selector: role + ' "' + label.trim().slice(0, 40) + '"',
        width: Math.round(width),
        height: Math.round(height),
      });
    }
  }
  return small;
})()`;

function matchesPair(data: unknown, pairs: readonly ColourPair[]): boolean {
  if (typeof data !== 'object' || data === null) return false;
  const { fgColor, bgColor } = data as { fgColor?: unknown; bgColor?: unknown };
  if (typeof fgColor !== 'string' || typeof bgColor !== 'string') return false;
  return pairs.some(
    (pair) =>
      pair.foreground === fgColor.toLowerCase() && pair.background === bgColor.toLowerCase(),
  );
}

// axe-core's WCAG 2.1 A and AA rules, with one that is off by default: a control
// named apart from what it shows.
const RUN_AXE = `window.axe
  .run(document, {
    runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
    rules: { 'label-content-name-mismatch': { enabled: true } },
    resultTypes: ['violations'],
  })
  .then((results) => results.violations)`;

/** Runs axe-core's WCAG 2.1 A and AA rules on the page as it is now. */
export async function axeViolations(page: Page): Promise<axe.Result[]> {
  const present = await page.evaluate<boolean>("typeof window.axe !== 'undefined'");
  // Evaluated through the debugging protocol: the page's policy refuses inline scripts.
  if (!present) await page.evaluate(axe.source);
  return page.evaluate<axe.Result[]>(RUN_AXE);
}

/**
 * What `axeViolations` and the target measure found; texts in a prescribed colour
 * pair are kept apart in `prescribed`.
 */
export async function auditScreen(
  page: Page,
  screen: string,
  pairs: readonly ColourPair[],
): Promise<{ findings: Finding[]; prescribed: Finding[] }> {
  const findings: Finding[] = [];
  const prescribed: Finding[] = [];
  for (const violation of await axeViolations(page)) {
    if (!FAILING_IMPACTS.has(violation.impact ?? '')) continue;
    for (const node of violation.nodes) {
      const data = node.any[0]?.data;
      const kept = violation.id === 'color-contrast' && matchesPair(data, pairs);
      (kept ? prescribed : findings).push({
        screen,
        rule: violation.id,
        impact: violation.impact ?? '',
        target: node.target.join(' '),
        detail: node.failureSummary?.split('\n').slice(1).join(' ').trim() ?? violation.help,
      });
    }
  }
  for (const target of await page.evaluate<Target[]>(SMALL_TARGETS)) {
    findings.push({
      screen,
      rule: 'target-size-48',
      impact: 'serious',
      target: target.selector,
      detail: `${target.width}x${target.height}`,
    });
  }
  return { findings, prescribed };
}

/**
 * The date and time pickers draw their own calendar, clock and inputs, whose sizes
 * and labels no prop reaches: on their screens these rules are kept apart.
 */
export const LIBRARY_PICKER_SCREENS: ReadonlySet<string> = new Set([
  'history-range-picker',
  'schedule-date-picker',
  'schedule-time-picker',
]);
const LIBRARY_PICKER_RULES: ReadonlySet<string> = new Set(['target-size-48', 'label']);

export type AuditOptions = {
  readonly pairs?: readonly ColourPair[];
  /** Checks of the test's own, run on each screen after axe-core's. */
  readonly extra?: (page: Page, screen: string) => Promise<Finding[]>;
};

/** Audits every screen a scene stops at, as the camera would picture it. */
export class Auditor implements Shooter {
  readonly findings: Finding[] = [];
  /** What the pickers' own controls leave, kept apart from `findings`. */
  readonly inLibraryPickers: Finding[] = [];
  /** Texts in a prescribed colour pair, kept apart from `findings`. */
  readonly prescribed: Finding[] = [];
  readonly screens: string[] = [];
  private readonly pairs: readonly ColourPair[];
  private readonly extra: (page: Page, screen: string) => Promise<Finding[]>;

  constructor(
    private readonly language: string,
    { pairs = prescribedPairs(), extra = async () => [] }: AuditOptions = {},
  ) {
    this.pairs = pairs;
    this.extra = extra;
  }

  async shoot(page: Page, { name }: Where, ready: Locator): Promise<void> {
    // Audited as pictured: dialogs faded in, lists settled.
    await settledPicture(page, ready);
    const screen = `${this.language} ${name}`;
    this.screens.push(screen);
    const { findings, prescribed } = await auditScreen(page, screen, this.pairs);
    this.prescribed.push(...prescribed);
    const found = [...findings, ...(await this.extra(page, screen))];
    for (const finding of found) {
      const library = LIBRARY_PICKER_SCREENS.has(name) && LIBRARY_PICKER_RULES.has(finding.rule);
      (library ? this.inLibraryPickers : this.findings).push(finding);
    }
  }
}
