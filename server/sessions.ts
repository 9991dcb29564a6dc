import { randomBytes } from 'node:crypto';

import type { SerializeOptions } from '@fastify/cookie';

export const SESSION_COOKIE = 'JSESSIONID';
export const REMEMBER_COOKIE = 'remember-me';

const IDLE_LIMIT_MS = 30 * 60 * 1000;
const REMEMBER_LIMIT_MS = 14 * 24 * 60 * 60 * 1000;
// After a renewal the replaced remember-me value still renews for this long, so that the
// requests that the app had already sent with it do not sign the driver out: on a slow
// link one may arrive as late as the app's longest time limit (30 s, the background
// location upload), and this leaves a margin beyond it. Past it, the value is one that
// only a copy could still hold.
const REPLACED_GRACE_MS = 45 * 1000;
// Replaced values remembered per session, to know a stolen copy when it comes back.
const RETIRED_KEPT = 100;

export interface Session {
  id: string;
  rememberMe: string;
  readonly userId: number;
  lastSeen: number;
  readonly rememberUntil: number;
  // The remember-me value replaced at the last renewal, and until when it still counts.
  replaced: { value: string; until: number } | null;
  // Every earlier value of this sign-in, oldest first.
  readonly retired: string[];
}

export interface FoundSession {
  session: Session;
  // The session id had expired and the remember-me cookie brought the session back
  // under a new id and a new remember-me value, which the answer must set.
  renewed: boolean;
}

type CookieRecord = Readonly<Record<string, string | undefined>>;
// The cookies of a request, by name.
export type SentCookies = ReadonlyMap<string, string> | CookieRecord;

const newSessionId = () => randomBytes(24).toString('hex').toUpperCase();
const newRememberMe = () => randomBytes(32).toString('base64url');

// Sign-ins of the running server. A session id lapses after 30 idle minutes; the
// remember-me value keeps the sign-in for 14 days and renews the id when it has lapsed,
// and is itself replaced at each renewal. A replaced value that comes back after its
// grace was copied: the sign-in ends, for the thief and the driver alike. A driver keeps
// at most `perDriver` sessions: a new one ends his least recently used.
export class SessionStore {
  private readonly byId = new Map<string, Session>();
  private readonly byRememberMe = new Map<string, Session>();
  private readonly sessions = new Set<Session>();

  constructor(
    private readonly clock: () => number,
    private readonly perDriver: number = Number.POSITIVE_INFINITY,
  ) {}

  create(userId: number): Session {
    this.prune();
    const now = this.clock();
    const own = [...this.sessions].filter((session) => session.userId === userId);
    own.sort((a, b) => a.lastSeen - b.lastSeen);
    for (const old of own.slice(0, Math.max(0, own.length - this.perDriver + 1))) this.end(old);
    const session: Session = {
      id: newSessionId(),
      rememberMe: newRememberMe(),
      userId,
      lastSeen: now,
      rememberUntil: now + REMEMBER_LIMIT_MS,
      replaced: null,
      retired: [],
    };
    this.sessions.add(session);
    this.byId.set(session.id, session);
    this.byRememberMe.set(session.rememberMe, session);
    return session;
  }

  find(cookies: SentCookies): FoundSession | null {
    const now = this.clock();
    const sentCookie = (name: string) =>
      (cookies instanceof Map ? cookies.get(name) : (cookies as CookieRecord)[name]) ?? '';
    const byId = this.byId.get(sentCookie(SESSION_COOKIE));
    if (byId && now - byId.lastSeen <= IDLE_LIMIT_MS && now <= byId.rememberUntil) {
      byId.lastSeen = now;
      return { session: byId, renewed: false };
    }
    const sent = sentCookie(REMEMBER_COOKIE);
    const remembered = this.byRememberMe.get(sent);
    if (!remembered) return null;
    if (now > remembered.rememberUntil) {
      this.end(remembered);
      return null;
    }
    if (sent !== remembered.rememberMe) {
      const replaced = remembered.replaced;
      if (replaced === null || sent !== replaced.value || now > replaced.until) {
        this.end(remembered);
        return null;
      }
      // A request already on its way at the renewal: the current cookies go back.
      remembered.lastSeen = now;
      return { session: remembered, renewed: true };
    }
    this.rotate(remembered, now);
    return { session: remembered, renewed: true };
  }

  // Ends the sign-in of this session, every value it had included.
  end(session: Session): void {
    this.sessions.delete(session);
    this.byId.delete(session.id);
    this.byRememberMe.delete(session.rememberMe);
    for (const value of session.retired) this.byRememberMe.delete(value);
  }

  // Ends every session of a driver but `keep`, as after a password change.
  endOthers(userId: number, keep: Session | null): void {
    for (const session of [...this.sessions]) {
      if (session.userId === userId && session !== keep) this.end(session);
    }
  }

  // Whether the driver is signed in somewhere: a session that a request could still use.
  isSignedIn(userId: number): boolean {
    const now = this.clock();
    for (const session of this.sessions) {
      if (session.userId === userId && now <= session.rememberUntil) return true;
    }
    return false;
  }

  private rotate(session: Session, now: number): void {
    this.byId.delete(session.id);
    session.retired.push(session.rememberMe);
    if (session.retired.length > RETIRED_KEPT) {
      const forgotten = session.retired.shift();
      if (forgotten !== undefined) this.byRememberMe.delete(forgotten);
    }
    session.id = newSessionId();
    session.replaced = { value: session.rememberMe, until: now + REPLACED_GRACE_MS };
    session.rememberMe = newRememberMe();
    session.lastSeen = now;
    this.byId.set(session.id, session);
    this.byRememberMe.set(session.rememberMe, session);
  }

  private prune(): void {
    const now = this.clock();
    for (const session of [...this.sessions]) {
      if (now > session.rememberUntil) this.end(session);
    }
  }
}

// How the session cookies are written: `secure` once the server is reached over HTTPS.
export interface CookiePolicy {
  secure: boolean;
}

export interface SessionCookie {
  name: string;
  value: string;
  options: SerializeOptions;
}

function cookie(name: string, value: string, policy: CookiePolicy, maxAge?: number) {
  const options: SerializeOptions = { path: '/', httpOnly: true, sameSite: 'lax' };
  if (maxAge !== undefined) options.maxAge = maxAge;
  if (policy.secure) options.secure = true;
  return { name, value, options };
}

export function sessionCookies(session: Session, policy: CookiePolicy): SessionCookie[] {
  return [
    cookie(SESSION_COOKIE, session.id, policy),
    cookie(REMEMBER_COOKIE, session.rememberMe, policy, REMEMBER_LIMIT_MS / 1000),
  ];
}

export function clearedSessionCookies(policy: CookiePolicy): SessionCookie[] {
  return [cookie(SESSION_COOKIE, '', policy, 0), cookie(REMEMBER_COOKIE, '', policy, 0)];
}
