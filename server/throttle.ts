import { RateLimiterMemory, RateLimiterRes } from 'rate-limiter-flexible';

import { FailureCounts } from './failure_counts';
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

// Counts of sign-ins being checked: a key is gone once none is.
function hold(counts: Map<string, number>, key: string, change: number): void {
  const count = (counts.get(key) ?? 0) + change;
  if (count > 0) counts.set(key, count);
  else counts.delete(key);
}

// What a sign-in let through does once its password has been checked.
export interface SignInTurn {
  // The password was wrong: the failure is counted. Resolves when the 401 may go, later
  // for an address past its failures.
  failed(): Promise<void>;
  // The password was right: this address's failures for the account are forgotten.
  succeeded(): void;
  // Ends the turn's place among the sign-ins being checked, whatever came of it (a 503
  // for load included: nothing was counted for it).
  release(): void;
}

// Failed sign-ins are counted after the password has been checked, and only when it was
// wrong, per account (an e-mail, known or not) from one address and per account in all:
// what a guesser chooses. Sign-ins being checked count against the same limits while
// they wait, so that guesses sent together cannot all slip past a count that is nearly
// full; one that is refused for load, or right, leaves nothing counted. The account's
// count in all refuses only addresses that have already failed for it, so that no
// stranger, nor a crowd of them, can lock a driver out of her own account. An address's
// failures in all, on any accounts, only slow its wrong answers: many phones share a
// carrier's address, and a neighbour's guesses must not keep a driver with her right
// password out.
export class SignInThrottle {
  private readonly perPair: FailureCounts;
  private readonly perAccount: FailureCounts;
  private readonly perAddress: FailureCounts;
  // Sign-ins let through and not yet answered, per pair and per account.
  private readonly checkingPair = new Map<string, number>();
  private readonly checkingAccount = new Map<string, number>();

  constructor(
    private readonly limits: Limits,
    clock: () => number,
  ) {
    const windowMs = limits.signInWindowSeconds * 1000;
    this.perPair = new FailureCounts(windowMs, clock);
    this.perAccount = new FailureCounts(windowMs, clock);
    this.perAddress = new FailureCounts(windowMs, clock);
  }

  // Lets a sign-in have its password checked, or throws 429 with Retry-After when the
  // account is held back for this address. Synchronous from the counts to the place it
  // takes, so that sign-ins parsed together are counted one after the other.
  admit(address: string, email: string): SignInTurn {
    const account = accountKey(email);
    const pair = `${address} ${account}`;
    const { signInFailuresPerAccount, signInFailuresPerAccountInAll } = this.limits;
    const pairFailures = this.perPair.get(pair);
    const pairCount = pairFailures.count + (this.checkingPair.get(pair) ?? 0);
    if (pairCount >= signInFailuresPerAccount) {
      throw this.held(pairFailures, signInFailuresPerAccount);
    }
    const accountFailures = this.perAccount.get(account);
    const accountCount = accountFailures.count + (this.checkingAccount.get(account) ?? 0);
    if (pairCount > 0 && accountCount >= signInFailuresPerAccountInAll) {
      throw this.held(accountFailures, signInFailuresPerAccountInAll);
    }
    hold(this.checkingPair, pair, 1);
    hold(this.checkingAccount, account, 1);
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      hold(this.checkingPair, pair, -1);
      hold(this.checkingAccount, account, -1);
    };
    return {
      release,
      succeeded: () => this.perPair.forget(pair),
      failed: async () => {
        this.perPair.add(pair);
        this.perAccount.add(account);
        const byAddress = this.perAddress.add(address);
        release();
        if (byAddress > this.limits.signInFailuresPerAddress) {
          await new Promise((resolve) => setTimeout(resolve, this.limits.signInSlowdownMs));
        }
      },
    };
  }

  // The 429 for a count that is full: until its window ends, or a second when it is full
  // only with sign-ins still being checked.
  private held(failures: { count: number; msLeft: number }, limit: number): HttpError {
    return tooMany(failures.count >= limit ? failures.msLeft : 1000, 'failed sign-ins');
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
