import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page, Request, Route } from 'playwright-core';

// A picture is taken once two in a row come out the same: dialogs fade in and lists
// settle. A spinner never settles; after this many tries the last picture is kept.
const MAX_TRIES = 12;

/** One picture: the route on screen, what it shows, and its file under the language's folder. */
export type Picture = { readonly route: string; readonly name: string; readonly file: string };

/** Where a scene stands: the route on screen and what it shows. */
export type Where = { readonly route: string; readonly name: string };

/** What a scene hands each screen to once it is on show: a camera, or an audit. */
export interface Shooter {
  /** Waits for `ready` to be visible, then does its work on the screen. */
  shoot(page: Page, where: Where, ready: Locator): Promise<void>;
}

/** Takes the numbered pictures of one language into its own folder. */
export class Camera implements Shooter {
  private count = 0;
  readonly taken: Picture[] = [];

  /**
   * `scale` 'device' keeps every device pixel: a zoomed phone's picture then has the
   * phone's own size rather than the zoomed page's.
   */
  constructor(
    private readonly folder: string,
    readonly language: string,
    private readonly scale: 'css' | 'device' = 'css',
    /** The screens to take, by name; every one without it. The others are only waited for. */
    private readonly only?: ReadonlySet<string>,
  ) {
    mkdirSync(join(folder, language), { recursive: true });
  }

  /** Waits for `ready` to be visible and for the screen to settle, then takes it. */
  async shoot(page: Page, { route, name }: Where, ready: Locator): Promise<void> {
    if (this.only !== undefined && !this.only.has(name)) {
      await ready.first().waitFor();
      return;
    }
    const picture = await settledPicture(page, ready, this.scale);
    this.count += 1;
    const file = `${String(this.count).padStart(2, '0')}-${name}.png`;
    writeFileSync(join(this.folder, this.language, file), picture);
    this.taken.push({ route, name, file });
  }
}

/** Waits for `ready` to be visible and for the screen to settle; its last picture. */
export async function settledPicture(
  page: Page,
  ready: Locator,
  scale: 'css' | 'device' = 'css',
): Promise<Buffer> {
  await ready.first().waitFor();
  // A phone has no pointer: nothing stays lit as if the mouse still hovered over it.
  await page.mouse.move(-1, -1);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  let previous: Buffer | undefined;
  for (let attempt = 0; attempt < MAX_TRIES; attempt += 1) {
    const picture = await page.screenshot({ scale, animations: 'disabled' });
    if (previous?.equals(picture)) return picture;
    previous = picture;
  }
  if (!previous) throw new Error('no picture was taken');
  return previous;
}

export type Held = {
  /** Lets the held requests go on to the server. */
  release(): Promise<void>;
  /** Answers the held requests with this status instead. */
  answer(status: number, body?: string): Promise<void>;
};

/**
 * Keeps the page's requests that `matches` from reaching the server until released,
 * so that a screen that waits for them can be pictured.
 */
export async function hold(page: Page, matches: (request: Request) => boolean): Promise<Held> {
  const waiting: Route[] = [];
  let arrived: () => void = () => undefined;
  const first = new Promise<void>((resolve) => (arrived = resolve));
  const handler = async (route: Route) => {
    if (!matches(route.request())) return route.fallback();
    waiting.push(route);
    arrived();
  };
  await page.route('**/*', handler);
  const finish = async (each: (route: Route) => Promise<void>) => {
    await first;
    // Answered before the handler goes: the browser drops what a removed handler held.
    await Promise.all(waiting.splice(0).map(each));
    await page.unroute('**/*', handler);
  };
  return {
    release: () => finish((route) => route.continue()),
    answer: (status, body = '{"error":"held"}') =>
      finish((route) => route.fulfill({ status, contentType: 'application/json', body })),
  };
}

/** A stand-in for the server's answer to some requests. */
export type Answer = {
  readonly matches: (request: Request) => boolean;
  readonly status: number;
  readonly body: string;
};

/** Answers the page's requests as `answer` says until the returned function is called. */
export async function answerWith(page: Page, answer: Answer): Promise<() => Promise<void>> {
  const { matches, status, body } = answer;
  const handler = (route: Route) =>
    matches(route.request())
      ? route.fulfill({ status, contentType: 'application/json', body })
      : route.fallback();
  await page.route('**/*', handler);
  return () => page.unroute('**/*', handler);
}

/** Whether a request is `method` on an API path that starts with `path`. */
export const api =
  (method: string, path: string) =>
  (request: Request): boolean =>
    request.method() === method && new URL(request.url()).pathname.startsWith(`/rest${path}`);
