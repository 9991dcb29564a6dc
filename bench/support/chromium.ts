import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser, phoneContext } from '../../e2e/support/browser';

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

/** The browser journeys' headless Chromium, on the system's own build. */
export function launchChromium(path: string): Promise<Browser> {
  process.env.CHROMIUM_PATH = path;
  return launchBrowser();
}

export type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

// Plain JavaScript for the page: the stored values, in place before the app's scripts read them.
function storageScript(state: StorageState): string {
  const values = state.origins.flatMap((origin) =>
    origin.localStorage.map(({ name, value }) => [origin.origin, name, value]),
  );
  return `for (const [origin, name, value] of ${JSON.stringify(values)}) {
  if (location.origin === origin) localStorage.setItem(name, value);
}`;
}

/** The journeys' phone, optionally with what an earlier visit left in the browser. */
export async function benchPhone(browser: Browser, state?: StorageState): Promise<BrowserContext> {
  const context = await phoneContext(browser);
  if (state) {
    await context.addCookies(state.cookies);
    await context.addInitScript({ content: storageScript(state) });
  }
  return context;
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
