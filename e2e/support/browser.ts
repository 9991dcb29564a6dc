import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

/** Debian's Chromium or the one CHROMIUM_PATH names; never a downloaded build. */
export function chromiumPath(): string {
  const path = process.env.CHROMIUM_PATH;
  if (!path) throw new Error('CHROMIUM_PATH is not set: npm test finds Chromium and sets it');
  return path;
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export type PhoneOptions = {
  locale?: string;
  /** Whether the site may read the position without asking; yes by default. */
  locationAllowed?: boolean;
  /** The page's clock starts at this instant and runs on from there; the real time by default. */
  clockStartsAt?: number;
  /**
   * The browser's zoom: 2 draws everything, text included, twice as large, leaving
   * the page half the phone's width and height in CSS pixels. 1 by default.
   */
  zoom?: number;
  /** Whether the phone asks apps for more contrast (`prefers-contrast: more`); no by default. */
  moreContrast?: boolean;
  /** The phone's screen in CSS pixels and device pixels to each; 412x915 at 2 by default. */
  screen?: { readonly width: number; readonly height: number; readonly scale: number };
  /** Whether the phone is set to dark (`prefers-color-scheme: dark`); no by default. */
  dark?: boolean;
  /**
   * The page's timers on a clock the test moves on (`page.clock.fastForward`) from this
   * instant, besides running on by themselves; the browser's own clock by default.
   */
  controlledClockFrom?: number;
};

/** A phone-sized, touch-enabled context in Bucharest. */
export async function phoneContext(
  browser: Browser,
  {
    locale = 'en-US',
    locationAllowed = true,
    zoom = 1,
    moreContrast = false,
    screen = { width: 412, height: 915, scale: 2 },
    dark = false,
  }: PhoneOptions = {},
): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: Math.round(screen.width / zoom), height: Math.round(screen.height / zoom) },
    deviceScaleFactor: screen.scale,
    isMobile: true,
    hasTouch: true,
    locale,
    timezoneId: 'Europe/Bucharest',
    permissions: locationAllowed ? ['geolocation'] : [],
    // A rough fix, as a phone indoors has: the app weighs no change against it. A journey
    // that wants a precise one sets it.
    geolocation: { latitude: 44.4268, longitude: 26.1025, accuracy: 1000 },
    contrast: moreContrast ? 'more' : 'no-preference',
    colorScheme: dark ? 'dark' : 'light',
  });
}

export async function openPhone(
  browser: Browser,
  url: string,
  options?: PhoneOptions,
  // Called before the page loads, to watch it from its first request on.
  beforeLoad?: (page: Page) => void,
): Promise<Page> {
  const context = await phoneContext(browser, options);
  const page = await context.newPage();
  if (options?.clockStartsAt !== undefined) await page.clock.setSystemTime(options.clockStartsAt);
  if (options?.controlledClockFrom !== undefined) {
    await page.clock.install({ time: options.controlledClockFrom });
  }
  beforeLoad?.(page);
  await page.goto(url);
  return page;
}

/**
 * Makes the page's fetches of the files that `file` matches fail as with no network
 * until `reach` is called: a file of the web build out of reach for a while.
 */
export async function cutOff(page: Page, file: RegExp): Promise<{ reach(): void }> {
  let reachable = false;
  await page.route(file, (route) =>
    reachable ? route.continue() : route.abort('connectionrefused'),
  );
  return {
    reach: () => {
      reachable = true;
    },
  };
}
