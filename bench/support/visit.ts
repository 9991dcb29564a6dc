import type { Browser, BrowserContext, Page, Response } from 'playwright-core';

import { type Conditions, emulate, benchPhone, type StorageState } from './chromium';
import { markOf, type Targets, watchTargets } from './page_marks';
import { gzipSize } from './sizes';

export interface StaticFile {
  url: string;
  gzipBytes: number;
}

/** One start of a page in a fresh phone context: its marks and the files it loaded. */
export interface Visit {
  context: BrowserContext;
  page: Page;
  // The files served from outside the API, once their bodies have arrived.
  staticFiles(): Promise<StaticFile[]>;
  close(): Promise<void>;
}

export interface VisitOptions extends Partial<Conditions> {
  targets: Targets;
  storageState?: StorageState;
  // The API out of reach, as in a lift: every request to it fails as a reset connection,
  // at once; the page itself loads.
  apiDark?: boolean;
  // Plain JavaScript run in the page before its own scripts (see support/react_renders.ts).
  initScripts?: readonly string[];
}

export async function startVisit(
  browser: Browser,
  url: string,
  {
    targets,
    storageState,
    cpuRate = 1,
    latencyMs = 0,
    apiDark = false,
    initScripts = [],
  }: VisitOptions,
): Promise<Visit> {
  const context = await benchPhone(browser, storageState);
  const page = await context.newPage();
  await emulate(page, { cpuRate, latencyMs });
  await watchTargets(page, targets);
  for (const content of initScripts) await page.addInitScript({ content });
  if (apiDark) await page.route('**/rest/**', (route) => route.abort('connectionreset'));
  const pending: Promise<StaticFile | undefined>[] = [];
  page.on('response', (response: Response) => {
    // The API's answers and the push stream are not files of the export.
    if (/^\/(rest|dev)\//.test(new URL(response.url()).pathname)) return;
    pending.push(
      response.body().then(
        (body) => ({ url: response.url(), gzipBytes: gzipSize(body) }),
        // A stream or an aborted answer has no body to weigh.
        () => undefined,
      ),
    );
  });
  await page.goto(url, { waitUntil: 'commit' });
  return {
    context,
    page,
    staticFiles: async () =>
      (await Promise.all(pending)).filter((file): file is StaticFile => file !== undefined),
    close: () => context.close(),
  };
}

/**
 * A start that reaches `mark` and whose network then goes quiet (its loads belong to the
 * start, not to what is measured after it): `run` on its page, then the visit is closed.
 */
export async function afterSettledStart<T>(
  browser: Browser,
  url: string,
  options: VisitOptions,
  mark: string,
  run: (page: Page) => Promise<T>,
): Promise<T> {
  const visit = await startVisit(browser, url, options);
  try {
    await markOf(visit.page, mark);
    await visit.page.waitForLoadState('networkidle');
    return await run(visit.page);
  } finally {
    await visit.close();
  }
}
