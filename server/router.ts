import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import { HttpError, type Reply, headerText, parseCookies } from './http_util';
import { parseJsonBody } from './json_reader';
import type { Limits } from './limits';
import { type CookiePolicy, type Session, type SessionStore, sessionCookies } from './sessions';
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

// What a route handler gets to see of one API request.
export class RequestContext {
  readonly cookies: ReadonlyMap<string, string>;
  // Cookies that the answer must set, whatever the handler answers.
  readonly setCookies: string[] = [];
  // The session that `sessionUser` found.
  session: Session | null = null;

  constructor(
    readonly req: IncomingMessage,
    readonly params: readonly string[],
    readonly query: ReadonlyMap<string, string>,
    private readonly body: Buffer,
    readonly world: World,
    readonly sessions: SessionStore,
    readonly settings: Settings,
    readonly guards: Guards,
  ) {
    this.cookies = parseCookies(headerText(req, 'cookie'));
  }

  json(): unknown {
    return parseJsonBody(this.body, headerText(this.req, 'content-type'));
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
    return this.req.socket.remoteAddress ?? 'unknown';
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
  // Segments after "/rest"; ":name" stands for any one segment, handed over in order.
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

export type Match =
  | { kind: 'found'; route: Route; params: string[] }
  | { kind: 'wrong-method'; allowed: Method[] }
  | { kind: 'none' };

function matchPath(pattern: string, segments: readonly string[]): string[] | null {
  const parts = pattern.split('/').filter((part) => part !== '');
  if (parts.length !== segments.length) return null;
  const params: string[] = [];
  for (const [index, part] of parts.entries()) {
    const segment = segments[index] ?? '';
    if (part.startsWith(':')) params.push(segment);
    else if (part !== segment) return null;
  }
  return params;
}

export function matchRoute(routes: readonly Route[], method: string, path: string): Match {
  const segments = path.split('/').filter((segment) => segment !== '');
  const allowed: Method[] = [];
  for (const candidate of routes) {
    const params = matchPath(candidate.path, segments);
    if (params === null) continue;
    if (candidate.method === method) return { kind: 'found', route: candidate, params };
    allowed.push(candidate.method);
  }
  return allowed.length > 0 ? { kind: 'wrong-method', allowed } : { kind: 'none' };
}
