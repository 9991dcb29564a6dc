import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

/** The system's Chromium (CHROMIUM_PATH or the first on PATH); a downloaded one is never used. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // Not this name; try the next.
    }
  }
  throw new Error('No Chromium found on PATH or in CHROMIUM_PATH: the browser benchmarks need one');
}

export function chromiumVersion(path: string): string {
  try {
    // Debian's wrapper script says things on stderr that are no version.
    return execFileSync(path, ['--version'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    return 'unknown Chromium';
  }
}

export function launchChromium(path: string): Promise<Browser> {
  return chromium.launch({
    executablePath: path,
    headless: true,
    // Background work of the browser itself would blur the page's own timings.
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-extensions',
    ],
  });
}

export type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

/** A mid-range phone's screen in Bucharest, optionally with what an earlier visit stored. */
export function phoneContext(
  browser: Browser,
  storageState?: StorageState,
): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'Europe/Bucharest',
    permissions: ['geolocation'],
    geolocation: { latitude: 44.4268, longitude: 26.1025 },
    serviceWorkers: 'block',
    storageState,
  });
}

export interface Conditions {
  // How many times slower than this machine the page's CPU is, as a mid-range phone's.
  cpuRate: number;
  // Added to every request before its answer starts, as on a slow mobile network.
  latencyMs: number;
}

export async function emulate(page: Page, { cpuRate, latencyMs }: Conditions): Promise<void> {
  if (cpuRate === 1 && latencyMs === 0) return;
  const session = await page.context().newCDPSession(page);
  if (cpuRate !== 1) await session.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  if (latencyMs !== 0) {
    await session.send('Network.enable');
    await session.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: latencyMs,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  }
}
