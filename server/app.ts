import { type IncomingMessage, type Server, type ServerResponse, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { corsHeaders, preflightHeaders } from './cors';
import { DEFAULT_LIMITS, type Limits } from './limits';
import { PAGE_HEADERS, SECURITY_HEADERS } from './page_headers';
import { PRIVACY_PATH, servePrivacyPage } from './privacy_page';
import {
  HttpError,
  type Reply,
  errorReply,
  headerText,
  parseQuery,
  readBody,
  sendReply,
} from './http_util';
import { PushHub } from './push';
import { type Guards, RequestContext, matchRoute } from './router';
import { apiRoutes } from './routes/api_routes';
import { answerDev, isDevPath } from './routes/dev_routes';
import { type SeedContext, demoSeed } from './seed';
import { SessionStore } from './sessions';
import { type Settings, settingsFromEnv } from './settings';
import { StaticFiles } from './static_files';
import { ResetThrottle, SignInThrottle } from './throttle';
import { World } from './world';
import type { SeedData } from './world_model';
import { checkTimeZone } from './zoned_time';

export const API_PREFIX = '/rest';
export const API_VERSION = '16';

export interface ServerOptions {
  // Defaults: 127.0.0.1 and an ephemeral port (0).
  host?: string;
  port?: number;
  // Folder of the web export to serve at "/".
  staticDir?: string;
  // The world's first state; the demo data by default.
  seed?: (context: SeedContext) => SeedData;
  // Override the settings read from the environment.
  settings?: Partial<Settings>;
  // true (default): one line per request on stdout; false: quiet; or a line sink.
  log?: boolean | ((line: string) => void);
  // Milliseconds since the epoch; Date.now by default.
  clock?: () => number;
  // Whether "/dev/orders" and "/dev/locations" answer; on by default.
  devEndpoints?: boolean;
  // Override the caps, throttles and timeouts.
  limits?: Partial<Limits>;
}

export interface RunningServer {
  // Origin with a trailing "/", such as "http://127.0.0.1:8080/".
  url: string;
  // The app's API base URL: the origin followed by "/rest".
  apiBaseUrl: string;
  host: string;
  port: number;
  world: World;
  sessions: SessionStore;
  settings: Settings;
  limits: Limits;
  // The web build's push channel and the dev endpoints' view of it.
  push: PushHub;
  close(): Promise<void>;
}

// Query keys whose values appear in the request log; others are masked.
const LOGGED_QUERY_KEYS = new Set(['userId', 'startDate', 'endDate']);

function loggedTarget(pathname: string, rawQuery: string): string {
  if (rawQuery === '') return pathname;
  const parts = rawQuery.split('&').map((part) => {
    const eq = part.indexOf('=');
    const key = eq < 0 ? part : part.slice(0, eq);
    return LOGGED_QUERY_KEYS.has(key) ? part : `${key}=***`;
  });
  return `${pathname}?${parts.join('&')}`;
}

function lineSink(log: ServerOptions['log']): (line: string) => void {
  if (log === false) return () => undefined;
  if (typeof log === 'function') return log;
  return (line) => process.stdout.write(`${line}\n`);
}

function splitTarget(target: string): { pathname: string; rawQuery: string } {
  const withoutFragment = target.split('#')[0] ?? '';
  const mark = withoutFragment.indexOf('?');
  if (mark < 0) return { pathname: withoutFragment, rawQuery: '' };
  return { pathname: withoutFragment.slice(0, mark), rawQuery: withoutFragment.slice(mark + 1) };
}

function isApiPath(pathname: string): boolean {
  return pathname === API_PREFIX || pathname.startsWith(`${API_PREFIX}/`);
}

interface Services {
  world: World;
  sessions: SessionStore;
  settings: Settings;
  guards: Guards;
  push: PushHub;
  staticFiles: StaticFiles | null;
  log: (line: string) => void;
  devEndpoints: boolean;
  // Known once the server listens.
  port: number;
  secureCookies: boolean;
}

async function answerApi(
  services: Services,
  req: IncomingMessage,
  pathname: string,
  rawQuery: string,
): Promise<Reply> {
  const origin = headerText(req, 'origin');
  if (req.method === 'OPTIONS') {
    return { status: 204, headers: { ...corsHeaders(origin), ...preflightHeaders(origin) } };
  }
  if (headerText(req, 'x-zorvat-api-ver')?.trim() !== API_VERSION) {
    throw new HttpError(400, `the header X-Zorvat-api-ver: ${API_VERSION} is required`);
  }
  const match = matchRoute(apiRoutes, req.method ?? '', pathname.slice(API_PREFIX.length));
  if (match.kind === 'none') throw new HttpError(404, 'no such endpoint');
  if (match.kind === 'wrong-method') {
    throw new HttpError(405, 'method not allowed', { Allow: match.allowed.join(', ') });
  }
  const query = parseQuery(rawQuery);
  const body = await readBody(req);
  const { world, sessions, settings, guards } = services;
  const ctx = new RequestContext(req, match.params, query, body, world, sessions, settings, guards);
  try {
    const reply = await match.route.handle(ctx);
    return withCookies(reply, ctx.setCookies);
  } catch (error) {
    if (error instanceof HttpError) return withCookies(errorReply(error), ctx.setCookies);
    throw error;
  }
}

function withCookies(reply: Reply, cookies: readonly string[]): Reply {
  if (cookies.length === 0) return reply;
  const headers = { ...reply.headers };
  const existing = headers['Set-Cookie'] ?? [];
  headers['Set-Cookie'] = [...(Array.isArray(existing) ? existing : [existing]), ...cookies];
  return { ...reply, headers };
}

async function handleRequest(
  services: Services,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const { pathname, rawQuery } = splitTarget(req.url ?? '/');
  const head = req.method === 'HEAD';
  const started = process.hrtime.bigint();
  res.once('close', () => {
    const ms = Number(process.hrtime.bigint() - started) / 1e6;
    const aborted = res.writableFinished ? '' : ' (aborted)';
    services.log(
      `${new Date().toISOString()} ${req.method ?? '?'} ${loggedTarget(pathname, rawQuery)} ` +
        `${res.statusCode} ${ms.toFixed(1)}ms${aborted}`,
    );
  });
  const api = isApiPath(pathname);
  for (const [name, value] of Object.entries(SECURITY_HEADERS)) res.setHeader(name, value);
  const extraHeaders = api
    ? { ...corsHeaders(headerText(req, 'origin')), 'Cache-Control': 'no-store' }
    : {};
  try {
    if (!pathname.startsWith('/')) throw new HttpError(400, 'bad request target');
    if (api) {
      const reply = await answerApi(services, req, pathname, rawQuery);
      sendReply(res, { ...reply, headers: { ...extraHeaders, ...reply.headers } }, head);
      return;
    }
    if (isDevPath(pathname)) {
      const reply = await answerDev(services, req, res, pathname, rawQuery);
      if (reply) sendReply(res, reply, head);
      return;
    }
    if (pathname === PRIVACY_PATH) {
      servePrivacyPage(req.method, res);
      return;
    }
    if (!services.staticFiles) throw new HttpError(404, 'not found');
    if (req.method !== 'GET' && !head) {
      throw new HttpError(405, 'method not allowed', { Allow: 'GET, HEAD' });
    }
    for (const [name, value] of Object.entries(PAGE_HEADERS)) res.setHeader(name, value);
    await services.staticFiles.serve(pathname, res, head);
  } catch (error) {
    const known = error instanceof HttpError ? error : null;
    if (!known) services.log(`error: ${error instanceof Error ? error.message : String(error)}`);
    if (res.headersSent) {
      res.destroy();
      return;
    }
    const reply = errorReply(known ?? new HttpError(500, 'internal error'));
    sendReply(res, { ...reply, headers: { ...extraHeaders, ...reply.headers } }, head);
  }
}

function urlHost(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

function listen(server: Server, host: string, port: number, backlog: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, backlog, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

// Starts the reference server with a freshly seeded world.
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const clock = options.clock ?? Date.now;
  const settings: Settings = { ...settingsFromEnv(process.env), ...options.settings };
  const seed = options.seed ?? demoSeed;
  checkTimeZone(settings.timeZone);
  const { demoPassword, timeZone } = settings;
  const world = await World.create(seed({ now: clock(), demoPassword, timeZone }), clock);
  const limits: Limits = { ...DEFAULT_LIMITS, ...options.limits };
  const services: Services = {
    world,
    sessions: new SessionStore(clock, limits.sessionsPerDriver),
    settings,
    guards: { limits, signIns: new SignInThrottle(limits), resets: new ResetThrottle(limits) },
    push: new PushHub(limits.pushStreamsPerDriver),
    staticFiles: options.staticDir === undefined ? null : await StaticFiles.open(options.staticDir),
    log: lineSink(options.log),
    devEndpoints: options.devEndpoints ?? true,
    port: 0,
    secureCookies: settings.secureCookies,
  };
  const server = createServer(
    {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      // How often the two timeouts are checked; Node's 30 s would let a slow client stay
      // three times as long as its headers timeout.
      connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs),
    },
    (req, res) => {
      handleRequest(services, req, res).catch(() => res.destroy());
    },
  );
  server.maxConnections = limits.maxConnections;
  const port = await listen(server, host, options.port ?? 0, limits.listenBacklog);
  services.port = port;
  const url = `http://${urlHost(host)}:${port}/`;
  return {
    url,
    apiBaseUrl: `${url.slice(0, -1)}${API_PREFIX}`,
    host,
    port,
    world,
    sessions: services.sessions,
    settings,
    limits,
    push: services.push,
    close: () =>
      new Promise<void>((resolve, reject) => {
        services.push.closeAll();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
