import { RateLimiterMemory, RateLimiterRes } from 'rate-limiter-flexible';

import { HttpError } from './http_util';
import type { Limits } from './limits';

function tooMany(msBeforeNext: number, what: string): HttpError {
  const seconds = Math.max(1, Math.ceil(msBeforeNext / 1000));
  return new HttpError(429, `too many ${what}; try again later`, {
    'Retry-After': String(seconds),
  });
}

async function blockedFor(limiter: RateLimiterMemory, key: string): Promise<number | null> {
  const state = await limiter.get(key);
  return state !== null && state.consumedPoints >= limiter.points ? state.msBeforeNext : null;
}

// E-mail addresses in any case are one account, known to the service or not: an unknown
// address is counted like a known one, so that a 429 tells nothing about which exist.
function accountKey(email: string): string {
  return email.trim().toLowerCase();
}

// Failed sign-ins counted per account and per client address. Only failures count, so a
// driver who signs in often is never held back; once either count is full, every sign-in
// of that account or from that address gets 429 before any password is checked.
export class SignInThrottle {
  private readonly perAccount: RateLimiterMemory;
  private readonly perAddress: RateLimiterMemory;

  constructor(limits: Limits) {
    const duration = limits.signInWindowSeconds;
    this.perAccount = new RateLimiterMemory({ points: limits.signInFailuresPerAccount, duration });
    this.perAddress = new RateLimiterMemory({ points: limits.signInFailuresPerAddress, duration });
  }

  // Throws 429 with Retry-After while the account or the address is held back.
  async check(address: string, email: string): Promise<void> {
    const waits = await Promise.all([
      blockedFor(this.perAccount, accountKey(email)),
      blockedFor(this.perAddress, address),
    ]);
    const longest = Math.max(...waits.map((wait) => wait ?? -1));
    if (longest >= 0) throw tooMany(longest, 'failed sign-ins');
  }

  async failed(address: string, email: string): Promise<void> {
    await Promise.all([
      this.perAccount.penalty(accountKey(email)),
      this.perAddress.penalty(address),
    ]);
  }

  async succeeded(email: string): Promise<void> {
    await this.perAccount.delete(accountKey(email));
  }
}

// Password resets per client address and for everyone together: each one may send a
// message, so a flood is refused before it is kept.
export class ResetThrottle {
  private readonly perAddress: RateLimiterMemory;
  private readonly inAll: RateLimiterMemory;

  constructor(limits: Limits) {
    const duration = limits.resetWindowSeconds;
    this.perAddress = new RateLimiterMemory({ points: limits.resetsPerAddress, duration });
    this.inAll = new RateLimiterMemory({ points: limits.resetsInAll, duration });
  }

  // Throws 429 with Retry-After once the address or everyone together has asked enough.
  async take(address: string): Promise<void> {
    try {
      await this.perAddress.consume(address);
      await this.inAll.consume('all');
    } catch (refusal) {
      if (refusal instanceof RateLimiterRes) throw tooMany(refusal.msBeforeNext, 'password resets');
      throw refusal;
    }
  }
}
