import { RateLimiterMemory, RateLimiterRes } from 'rate-limiter-flexible';

import { HttpError } from './http_util';
import type { Limits } from './limits';

function tooMany(msBeforeNext: number, what: string): HttpError {
  const seconds = Math.max(1, Math.ceil(msBeforeNext / 1000));
  return new HttpError(429, `too many ${what}; try again later`, {
    'Retry-After': String(seconds),
  });
}

// The limiter's refusal as a 429 with Retry-After.
async function limited(consume: () => Promise<RateLimiterRes>, what: string): Promise<void> {
  try {
    await consume();
  } catch (refusal) {
    if (refusal instanceof RateLimiterRes) throw tooMany(refusal.msBeforeNext, what);
    throw refusal;
  }
}

// E-mail addresses in any case are one account, known to the service or not: an unknown
// address is counted like a known one, so that a 429 tells nothing about which exist.
function accountKey(email: string): string {
  return email.trim().toLowerCase();
}

// Failed sign-ins counted per account and per client address. Each sign-in takes a point
// of both before its password is checked, so that sign-ins sent together cannot all slip
// past a count that is nearly full; a success gives them back, so a driver who signs in
// often is never held back. Once either count is full, every sign-in of that account or
// from that address gets 429 before any password is checked.
export class SignInThrottle {
  private readonly perAccount: RateLimiterMemory;
  private readonly perAddress: RateLimiterMemory;

  constructor(limits: Limits) {
    const duration = limits.signInWindowSeconds;
    this.perAccount = new RateLimiterMemory({ points: limits.signInFailuresPerAccount, duration });
    this.perAddress = new RateLimiterMemory({ points: limits.signInFailuresPerAddress, duration });
  }

  // Takes a point of the address's count, then of the account's; throws 429 with
  // Retry-After when one is full. An address held back takes nothing from the account.
  async take(address: string, email: string): Promise<void> {
    await limited(() => this.perAddress.consume(address), 'failed sign-ins');
    await limited(() => this.perAccount.consume(accountKey(email)), 'failed sign-ins');
  }

  // The sign-in was right: its points go back and the account's earlier failures are forgotten.
  async succeeded(address: string, email: string): Promise<void> {
    await Promise.all([this.perAccount.delete(accountKey(email)), this.perAddress.reward(address)]);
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
    await limited(() => this.perAddress.consume(address), 'password resets');
    await limited(() => this.inAll.consume('all'), 'password resets');
  }
}
