import { randomBytes } from 'node:crypto';

import { serializeCookie } from './http_util';

export const SESSION_COOKIE = 'JSESSIONID';
export const REMEMBER_COOKIE = 'remember-me';

const IDLE_LIMIT_MS = 30 * 60 * 1000;
const REMEMBER_LIMIT_MS = 14 * 24 * 60 * 60 * 1000;

export interface Session {
  id: string;
  readonly rememberMe: string;
  readonly userId: number;
  lastSeen: number;
  readonly rememberUntil: number;
}

export interface FoundSession {
  session: Session;
  // The session id had expired and the remember-me cookie brought the session back
  // under a new id, which the answer must set.
  renewed: boolean;
}

// Sign-ins of the running server. A session id lapses after 30 idle minutes; the
// remember-me value keeps the sign-in for 14 days and renews the id when it has lapsed.
export class SessionStore {
  private readonly byId = new Map<string, Session>();
  private readonly byRememberMe = new Map<string, Session>();

  constructor(private readonly clock: () => number) {}

  create(userId: number): Session {
    this.prune();
    const now = this.clock();
    const session: Session = {
      id: randomBytes(24).toString('hex').toUpperCase(),
      rememberMe: randomBytes(32).toString('base64url'),
      userId,
      lastSeen: now,
      rememberUntil: now + REMEMBER_LIMIT_MS,
    };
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
    const remembered = this.byRememberMe.get(cookies.get(REMEMBER_COOKIE) ?? '');
    if (!remembered) return null;
    if (now > remembered.rememberUntil) {
      this.end(remembered);
      return null;
    }
    this.byId.delete(remembered.id);
    remembered.id = randomBytes(24).toString('hex').toUpperCase();
    remembered.lastSeen = now;
    this.byId.set(remembered.id, remembered);
    return { session: remembered, renewed: true };
  }

  end(session: Session): void {
    this.byId.delete(session.id);
    this.byRememberMe.delete(session.rememberMe);
  }

  get size(): number {
    return this.byRememberMe.size;
  }

  private prune(): void {
    const now = this.clock();
    for (const session of this.byRememberMe.values()) {
      if (now > session.rememberUntil) this.end(session);
    }
  }
}

export function sessionCookies(session: Session): string[] {
  return [
    serializeCookie(SESSION_COOKIE, session.id),
    serializeCookie(REMEMBER_COOKIE, session.rememberMe, { maxAge: REMEMBER_LIMIT_MS / 1000 }),
  ];
}

export function renewedSessionCookie(session: Session): string {
  return serializeCookie(SESSION_COOKIE, session.id);
}

export function clearedSessionCookies(): string[] {
  return [
    serializeCookie(SESSION_COOKIE, '', { maxAge: 0 }),
    serializeCookie(REMEMBER_COOKIE, '', { maxAge: 0 }),
  ];
}
