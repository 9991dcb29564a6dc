import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import fastifyCookie from '@fastify/cookie';
import fastifyHelmet from '@fastify/helmet';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { compressJsonAnswers } from './compression';
import { ConnectionGuard } from './connections';
import { corsHeaders, preflightHeaders } from './cors';
import { HttpError, MAX_BODY_BYTES, headerText, sendReply, splitTarget } from './http_util';
import { DEFAULT_LIMITS, type Limits } from './limits';
import { securityHeaders } from './page_headers';
import { PasswordHasher } from './passwords';
import { privacyPage } from './privacy_page';
import { PushHub } from './push';
import { type ApiServices, registerRoutes } from './router';
import { apiRoutes } from './routes/api_routes';
import { DEV_PREFIX, type DevServices, devRoutes } from './routes/dev_routes';
import { type SeedContext, demoSeed } from './seed';
import { SessionStore } from './sessions';
import { type Settings, checkAuthToken, settingsFromEnv } from './settings';
import { serveWebExport } from './static_files';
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

function loggedTarget(target: string): string {
  const { pathname, rawQuery } = splitTarget(target);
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

function urlHost(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

// Everything under "/rest": the version header first, then the route of the path; every
// answer, errors too, with CORS for the allowed origins and never kept in a cache.
function api(services: ApiServices) {
  return async (rest: FastifyInstance): Promise<void> => {
    rest.addHook('onRequest', async (request, reply) => {
      const origin = headerText(request.raw, 'origin');
      reply.headers({ ...corsHeaders(origin), 'Cache-Control': 'no-store' });
      if (request.method === 'OPTIONS')
        return reply.code(204).headers(preflightHeaders(origin)).send();
      if (headerText(request.raw, 'x-zorvat-api-ver')?.trim() !== API_VERSION) {
        throw new HttpError(400, `the header X-Zorvat-api-ver: ${API_VERSION} is required`);
      }
    });
    registerRoutes(rest, apiRoutes, services);
    rest.all('/*', async () => {
      throw new HttpError(404, 'no such endpoint');
    });
  };
}

// Errors as { "error": "..." }: the server's own with their message, the framework's
// refusals (a body too large, a bad URL) with theirs, anything else as a bare 500.
function answerErrors(app: FastifyInstance, log: (line: string) => void): void {
  app.setErrorHandler((error: FastifyError | HttpError, _request, reply) => {
    if (error instanceof HttpError) {
      const { status, message, headers } = error;
      return sendReply(reply, { status, body: { error: message }, headers: { ...headers } });
    }
    const status = 'statusCode' in error ? (error.statusCode ?? 500) : 500;
    // Past the body limit the connection is closed rather than the rest of the body read.
    if (status === 413) reply.header('Connection', 'close');
    // 403 is the file server's refusal of a path that leaves its folder: as if no file.
    const known = new Map([
      [413, 'request body too large'],
      [403, 'not found'],
      [404, 'not found'],
    ]);
    if (status >= 400 && status < 500) {
      const error = known.get(status) ?? 'bad request';
      return sendReply(reply, { status: status === 403 ? 404 : status, body: { error } });
    }
    log(`error: ${error.message}`);
    return sendReply(reply, { status: 500, body: { error: 'internal error' } });
  });
}

// Starts the reference server with a freshly seeded world.
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const clock = options.clock ?? Date.now;
  const settings: Settings = { ...settingsFromEnv(process.env), ...options.settings };
  const seed = options.seed ?? demoSeed;
  checkTimeZone(settings.timeZone);
  checkAuthToken(settings.authToken);
  const { demoPassword, timeZone } = settings;
  const limits: Limits = { ...DEFAULT_LIMITS, ...options.limits };
  const passwords = new PasswordHasher(limits);
  const seedData = seed({ now: clock(), demoPassword, timeZone });
  const world = await World.create(seedData, clock, passwords);
  const log = lineSink(options.log);
  const sessions = new SessionStore(clock, limits.sessionsPerDriver);
  const signIns = new SignInThrottle(limits, clock);
  const services: DevServices = {
    world,
    sessions,
    settings,
    guards: { limits, signIns, resets: new ResetThrottle(limits) },
    push: new PushHub(limits.pushStreamsPerDriver),
    devEndpoints: options.devEndpoints ?? true,
    port: 0,
  };

  // The guard sees every connection and every request before the framework does: the
  // shares per address, the bound on pipelined requests, and the connections on which no
  // byte moves either way for `writeTimeoutMs` (an answer that its client has stopped
  // reading, as well as a connection that sends nothing).
  const guard = new ConnectionGuard(limits);
  const app = Fastify({
    logger: false,
    bodyLimit: MAX_BODY_BYTES,
    serverFactory: (handler) => {
      const server = createServer(
        {
          headersTimeout: limits.headersTimeoutMs,
          requestTimeout: limits.requestTimeoutMs,
          // How often the two timeouts are checked; Node's 30 s would let a slow client
          // stay three times as long as its headers timeout.
          connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs),
        },
        guard.handler(handler),
      );
      server.keepAliveTimeout = limits.keepAliveTimeoutMs;
      server.maxRequestsPerSocket = limits.requestsPerConnection;
      server.maxConnections = limits.maxConnections;
      guard.attach(server);
      return server;
    },
    forceCloseConnections: true,
    exposeHeadRoutes: false,
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true },
    frameworkErrors: (_error, _request, reply) => {
      sendReply(reply, { status: 400, body: { error: 'bad request target' } });
    },
  });

  app.addHook('onRequest', async (request, reply) => {
    const started = process.hrtime.bigint();
    const res = reply.raw;
    res.once('close', () => {
      const ms = Number(process.hrtime.bigint() - started) / 1e6;
      const aborted = res.writableFinished ? '' : ' (aborted)';
      log(
        `${new Date().toISOString()} ${request.method} ${loggedTarget(request.url)} ` +
          `${res.statusCode} ${ms.toFixed(1)}ms${aborted}`,
      );
    });
  });
  // Bodies are read as bytes, up to the limit, whatever their type: each route reads its
  // own and refuses what is not JSON.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));
  await app.register(fastifyHelmet, securityHeaders(settings.secureCookies));
  await app.register(fastifyCookie);
  compressJsonAnswers(app);
  answerErrors(app, log);
  await app.register(api(services), { prefix: API_PREFIX });
  await app.register(devRoutes(services), { prefix: DEV_PREFIX });
  privacyPage(app);
  if (options.staticDir === undefined) {
    app.setNotFoundHandler(async () => {
      throw new HttpError(404, 'not found');
    });
  } else {
    await serveWebExport(app, options.staticDir, settings.secureCookies);
  }

  await app.listen({ host, port: options.port ?? 0, backlog: limits.listenBacklog });
  const port = (app.server.address() as AddressInfo).port;
  services.port = port;
  const url = `http://${urlHost(host)}:${port}/`;
  return {
    url,
    apiBaseUrl: `${url.slice(0, -1)}${API_PREFIX}`,
    host,
    port,
    world,
    sessions,
    settings,
    limits,
    push: services.push,
    close: async () => {
      services.push.closeAll();
      await app.close();
    },
  };
}
