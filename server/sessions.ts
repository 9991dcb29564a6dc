import { randomBytes } from 'node:crypto';

import { type CookieOptions, serializeCookie } from './http_util';

export const SESSION_COOKIE = 'JSESSIONID';
export const REMEMBER_COOKIE = 'remember-me';

const IDLE_LIMIT_MS = 30 * 60 * 1000;
const REMEMBER_LIMIT_MS = 14 * 24 * 60 * 60 * 1000;
// After a renewal the replaced remember-me value still renews for this long, so that the
// requests that the app had already sent with it do not sign the driver out.
const REPLACED_GRACE_MS = 60 * 1000;

export interface Session {
  id: string;
  rememberMe: string;
  readonly userId: number;
  lastSeen: number;
  readonly rememberUntil: number;
  // The remember-me value replaced at the last renewal, and until when it still counts.
  replaced: { value: string; until: number } | null;
}

export interface FoundSession {
  session: Session;
  // The session id had expired and the remember-me cookie brought the session back
  // under a new id and a new remember-me value, which the answer must set.
  renewed: boolean;
}

const newSessionId = () => randomBytes(24).toString('hex').toUpperCase();
const newRememberMe = () => randomBytes(32).toString('base64url');

// Sign-ins of the running server. A session id lapses after 30 idle minutes; the
// remember-me value keeps the sign-in for 14 days and renews the id when it has lapsed,
// and is itself replaced at each renewal. A driver keeps at most `perDriver` sessions:
// a new one ends his least recently used.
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
    };
    this.sessions.add(session);
    this.byId.set(session.id, session);
    this.byRememberMe.set(session.rememberMe, session);
    return session;
  }

  find(cookies: ReadonlyMap<string, string>): FoundSession | null {
    const now = this.clock();
    const byId = this.byId.get(cookies.get(SESSION_COOKIE) ?? '');
    if (byId && now - byId.lastSeen <= IDLE_LIMIT_MS && now <= byId.rememberUntil) {
      byId.lastSeen = now;
      return { session: byId, renewed: false };
    }
    const sent = cookies.get(REMEMBER_COOKIE) ?? '';
    const remembered = this.byRememberMe.get(sent);
    if (!remembered) return null;
    if (now > remembered.rememberUntil) {
      this.end(remembered);
      return null;
    }
    if (sent !== remembered.rememberMe) {
      // A replaced value within its grace: the current cookies go back, nothing rotates.
      if (remembered.replaced === null || now > remembered.replaced.until) return null;
      remembered.lastSeen = now;
      return { session: remembered, renewed: true };
    }
    this.byId.delete(remembered.id);
    if (remembered.replaced) this.byRememberMe.delete(remembered.replaced.value);
    remembered.id = newSessionId();
    remembered.replaced = { value: remembered.rememberMe, until: now + REPLACED_GRACE_MS };
    remembered.rememberMe = newRememberMe();
    remembered.lastSeen = now;
    this.byId.set(remembered.id, remembered);
    this.byRememberMe.set(remembered.rememberMe, remembered);
    return { session: remembered, renewed: true };
  }

  end(session: Session): void {
    this.sessions.delete(session);
    this.byId.delete(session.id);
    this.byRememberMe.delete(session.rememberMe);
    if (session.replaced) this.byRememberMe.delete(session.replaced.value);
  }

  // Ends every session of a driver but `keep`, as after a password change.
  endOthers(userId: number, keep: Session | null): void {
    for (const session of [...this.sessions]) {
      if (session.userId === userId && session !== keep) this.end(session);
    }
  }

  get size(): number {
    return this.sessions.size;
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

function cookie(name: string, value: string, policy: CookiePolicy, options: CookieOptions = {}) {
  return serializeCookie(name, value, { ...options, secure: policy.secure });
}

export function sessionCookies(session: Session, policy: CookiePolicy): string[] {
  return [
    cookie(SESSION_COOKIE, session.id, policy),
    cookie(REMEMBER_COOKIE, session.rememberMe, policy, { maxAge: REMEMBER_LIMIT_MS / 1000 }),
  ];
}

export function clearedSessionCookies(policy: CookiePolicy): string[] {
  return [
    cookie(SESSION_COOKIE, '', policy, { maxAge: 0 }),
    cookie(REMEMBER_COOKIE, '', policy, { maxAge: 0 }),
  ];
}
