import { createHash, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { HttpError, type Reply, headerText, parseQuery, sendReply, splitTarget } from './http_util';
import { parseJsonBody } from './json_reader';
import type { Limits } from './limits';
import {
  type CookiePolicy,
  type Session,
  type SessionCookie,
  type SessionStore,
  sessionCookies,
} from './sessions';
import type { Settings } from './settings';
import type { ResetThrottle, SignInThrottle } from './throttle';
import type { World } from './world';
import type { UserEntity } from './world_model';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

// What keeps one client from wearing the server down.
export interface Guards {
  limits: Limits;
  signIns: SignInThrottle;
  resets: ResetThrottle;
}

// What the routes share: the world and its guards.
export interface ApiServices {
  world: World;
  sessions: SessionStore;
  settings: Settings;
  guards: Guards;
}

// What a route handler gets to see of one API request.
export class RequestContext {
  readonly req: FastifyRequest['raw'];
  readonly cookies: Readonly<Record<string, string | undefined>>;
  readonly query: ReadonlyMap<string, string>;
  // The values of the path's ":name" segments, in the order they appear.
  readonly params: readonly string[];
  readonly world: World;
  readonly sessions: SessionStore;
  readonly settings: Settings;
  readonly guards: Guards;
  // Cookies that the answer must set, whatever the handler answers.
  readonly setCookies: SessionCookie[] = [];
  // The session that `sessionUser` found.
  session: Session | null = null;

  constructor(
    private readonly request: FastifyRequest,
    services: ApiServices,
  ) {
    ({ raw: this.req, cookies: this.cookies } = request);
    ({ world: this.world, sessions: this.sessions } = services);
    ({ settings: this.settings, guards: this.guards } = services);
    this.params = Object.values(request.params ?? {}) as string[];
    this.query = parseQuery(splitTarget(request.url).rawQuery);
  }

  json(): unknown {
    const body = Buffer.isBuffer(this.request.body) ? this.request.body : Buffer.alloc(0);
    return parseJsonBody(body, headerText(this.req, 'content-type'));
  }

  // The signed-in user, or null when the request names no known session.
  sessionUser(): UserEntity | null {
    const found = this.sessions.find(this.cookies);
    if (!found) return null;
    const user = this.world.users.get(found.session.userId);
    if (!user) return null;
    this.session = found.session;
    if (found.renewed) {
      this.setCookies.push(...sessionCookies(found.session, this.cookiePolicy));
    }
    return user;
  }

  get cookiePolicy(): CookiePolicy {
    return { secure: this.settings.secureCookies };
  }

  // The address the request came from; behind a proxy, the proxy's.
  get clientAddress(): string {
    return this.request.socket.remoteAddress ?? 'unknown';
  }

  hasAuthToken(): boolean {
    const sent = headerText(this.req, 'x-auth-token');
    if (sent === undefined) return false;
    // Hashing first makes the comparison constant-time whatever the lengths.
    const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
    return timingSafeEqual(digest(sent), digest(this.settings.authToken));
  }
}

export type Handler = (ctx: RequestContext) => Reply | Promise<Reply>;

export interface Route {
  method: Method;
  // Path after "/rest"; ":name" stands for any one segment, handed over in order.
  path: string;
  handle: Handler;
}

export function route(method: Method, path: string, handle: Handler): Route {
  return { method, path, handle };
}

// A route that needs a session: 401 without one.
export function sessionRoute(
  method: Method,
  path: string,
  handle: (ctx: RequestContext, user: UserEntity) => Reply | Promise<Reply>,
): Route {
  return route(method, path, (ctx) => {
    const user = ctx.sessionUser();
    if (!user) throw new HttpError(401, 'not signed in');
    return handle(ctx, user);
  });
}

// The routes, grouped by path: a method that the path lacks gets 405 with the ones it has.
export function registerRoutes(
  app: FastifyInstance,
  routes: readonly Route[],
  services: ApiServices,
): void {
  const paths = new Map<string, Map<Method, Route>>();
  for (const each of routes) {
    const methods = paths.get(each.path) ?? new Map<Method, Route>();
    paths.set(each.path, methods.set(each.method, each));
  }
  for (const [path, methods] of paths) {
    app.all(path, async (request, reply) => {
      const found = methods.get(request.method as Method);
      const allowed = { Allow: [...methods.keys()].join(', ') };
      if (!found) throw new HttpError(405, 'method not allowed', allowed);
      const ctx = new RequestContext(request, services);
      let answer: Reply;
      try {
        answer = await found.handle(ctx);
      } finally {
        // A renewed session's cookies go out with an error too.
        for (const { name, value, options } of ctx.setCookies) {
          reply.setCookie(name, value, options);
        }
      }
      return sendReply(reply, answer);
    });
  }
}
