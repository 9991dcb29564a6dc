import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser, openPhone, type PhoneOptions } from './browser';
import { startAppServer } from './server';
import type { RunningServer } from '../../server/app';

// A wait that outlasts this has failed: it fails inside its step, well before the
// test's own time limit, so that the report names the step.
const WAIT_LIMIT_MS = 20_000;
const FAILURE_PICTURES = join(__dirname, '..', 'out');

export type Journey = {
  /** The reference server of this test file, with its own fresh demo data. */
  readonly server: RunningServer;
  /** A new phone on the app's start page; it is put away after the test. */
  phone(options?: PhoneOptions): Promise<Page>;
  /**
   * Runs one step of the journey. A failure names the journey and the step, and
   * leaves a picture of every open phone in e2e/out/.
   */
  step<T>(name: string, action: () => Promise<T>): Promise<T>;
};

/**
 * Sets up a test file's journeys: a fresh reference server and one browser for
 * the file, a new phone per journey, everything closed afterwards.
 */
export function setUpJourney(): Journey {
  let server: RunningServer | undefined;
  let browser: Browser | undefined;
  const phones: BrowserContext[] = [];
  // What the page's Content-Security-Policy refused: the app must need nothing it forbids.
  const refusals: string[] = [];

  beforeAll(async () => {
    server = await startAppServer();
    browser = await launchBrowser();
  });
  afterEach(async () => {
    await Promise.all(phones.splice(0).map((context) => context.close()));
    const refused = refusals.splice(0);
    if (refused.length > 0) {
      throw new Error(`the page's security policy refused:\n${refused.join('\n')}`);
    }
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the journey has not started: use it inside a test');
    return value;
  };

  return {
    get server() {
      return started(server);
    },
    async phone(options) {
      const page = await openPhone(started(browser), started(server).url, options, (opened) =>
        opened.on('console', (message) => {
          if (/Content Security Policy/i.test(message.text())) refusals.push(message.text());
        }),
      );
      page.context().setDefaultTimeout(WAIT_LIMIT_MS);
      phones.push(page.context());
      return page;
    },
    async step(name, action) {
      try {
        return await action();
      } catch (error) {
        const journey = expect.getState().currentTestName ?? 'journey';
        await picturesOf(phones, journey, name);
        const heading = `${journey}: step "${name}" failed`;
        if (!(error instanceof Error)) throw new Error(`${heading}: ${String(error)}`);
        // The same error, so that its own stack and an assertion's diff stay as they were.
        const { message, stack } = error;
        error.message = `${heading}: ${message}`;
        if (stack) error.stack = stack.replace(message, error.message);
        throw error;
      }
    },
  };
}

async function picturesOf(
  phones: readonly BrowserContext[],
  journey: string,
  step: string,
): Promise<void> {
  mkdirSync(FAILURE_PICTURES, { recursive: true });
  // Both names stay readable in a file name of moderate length.
  const short = (text: string) => text.replace(/[^\p{L}\p{N}]+/gu, '_').slice(0, 60);
  const base = `${short(journey)}__${short(step)}`;
  const pages = phones.flatMap((context) => context.pages());
  await Promise.all(
    pages.map((page, index) =>
      // A page that has crashed takes no picture; the failure itself matters more.
      page.screenshot({ path: join(FAILURE_PICTURES, `${base}_${index}.png`) }).catch(() => {}),
    ),
  );
}

/** Waits for something only the server can tell, such as a request it has received. */
export async function serverShows<T>(
  what: string,
  read: () => T | undefined | Promise<T | undefined>,
): Promise<T> {
  const deadline = Date.now() + WAIT_LIMIT_MS;
  for (;;) {
    const value = await read();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`the server never showed ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
