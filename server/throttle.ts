import { RateLimiterMemory, RateLimiterRes } from 'rate-limiter-flexible';

import { HttpError } from './http_util';
import type { Limits } from './limits';
import type { PasswordResetRequest } from './world_model';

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

// Failed sign-ins counted per client address, per account from that address, and per
// account in all. Each sign-in takes a point of each before its password is checked, so
// that sign-ins sent together cannot all slip past a count that is nearly full; a success
// gives them back. A guesser is held back by his own counts: the account's count in all
// refuses only addresses that have already failed for it, so that no stranger, nor a
// crowd of them, can lock a driver out of her own account.
export class SignInThrottle {
  private readonly perAddress: RateLimiterMemory;
  private readonly perPair: RateLimiterMemory;
  private readonly perAccount: RateLimiterMemory;

  constructor(limits: Limits) {
    const duration = limits.signInWindowSeconds;
    this.perAddress = new RateLimiterMemory({ points: limits.signInFailuresPerAddress, duration });
    this.perPair = new RateLimiterMemory({ points: limits.signInFailuresPerAccount, duration });
    this.perAccount = new RateLimiterMemory({
      points: limits.signInFailuresPerAccountInAll,
      duration,
    });
  }

  // Takes a point of the address's count, then of the account's from that address, then
  // of the account's; throws 429 with Retry-After when one that holds this address is full.
  // An address held back takes nothing from the counts after the one that held it.
  async take(address: string, email: string): Promise<void> {
    const pair = `${address} ${accountKey(email)}`;
    await limited(() => this.perAddress.consume(address), 'failed sign-ins');
    let failedBefore = false;
    await limited(async () => {
      const taken = await this.perPair.consume(pair);
      failedBefore = taken.consumedPoints > 1;
      return taken;
    }, 'failed sign-ins');
    try {
      await this.perAccount.consume(accountKey(email));
    } catch (refusal) {
      if (!(refusal instanceof RateLimiterRes)) throw refusal;
      if (failedBefore) throw tooMany(refusal.msBeforeNext, 'failed sign-ins');
    }
  }

  // The sign-in was right: its points go back and this address's failures for the account
  // are forgotten.
  async succeeded(address: string, email: string): Promise<void> {
    await Promise.all([
      this.perPair.delete(`${address} ${accountKey(email)}`),
      this.perAccount.reward(accountKey(email)),
      this.perAddress.reward(address),
    ]);
  }
}

// Password resets per client address and per account: each one may send a message, so a
// flood is refused before it is kept, and no crowd of addresses can use up the resets of
// anyone but the accounts it names. An account's are counted among the requests kept for
// the operator, which are capped already, so that naming many accounts grows nothing.
export class ResetThrottle {
  private readonly perAddress: RateLimiterMemory;

  constructor(private readonly limits: Limits) {
    const duration = limits.resetWindowSeconds;
    this.perAddress = new RateLimiterMemory({ points: limits.resetsPerAddress, duration });
  }

  // Throws 429 with Retry-After once the address, or the account, has had its resets.
  async take(address: string, email: string, kept: readonly PasswordResetRequest[], now: number) {
    await limited(() => this.perAddress.consume(address), 'password resets');
    const since = now - this.limits.resetWindowSeconds * 1000;
    const own = kept.filter(
      (reset) => reset.at > since && accountKey(reset.email) === accountKey(email),
    );
    const oldest = own[own.length - this.limits.resetsPerAccount];
    if (oldest) throw tooMany(oldest.at - since, 'password resets');
  }
}
