import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

import type { Limits } from './limits';
import { TaskLimit } from './task_limit';

// Passwords are kept only as salted scrypt hashes.
export interface PasswordHash {
  readonly salt: Buffer;
  readonly hash: Buffer;
}

const KEY_LENGTH = 64;

// The key of hashes that no client asked for: seeding and the decoy.
const SERVER_KEY = 'server';

// The password hashing of one server. scrypt runs on the thread pool that file reads use
// too (four threads by default): a few hashes at a time leave the others to serve files,
// however many sign-ins wait. Each client address has its turn in the line.
export class PasswordHasher {
  private readonly hashing: TaskLimit;
  private decoy: Promise<PasswordHash> | undefined;

  constructor(limits: Limits) {
    this.hashing = new TaskLimit({
      atOnce: limits.hashesAtOnce,
      waitingPerKey: limits.signInsWaitingPerAddress,
      waitingInAll: limits.signInsWaitingInAll,
      maxWaitMs: limits.signInWaitMs,
    });
  }

  // A new hash; `client` is the address that asked, or none for the server's own (the
  // seed, however large, waits its turns and is never refused).
  async hash(password: string, client?: string): Promise<PasswordHash> {
    const salt = randomBytes(16);
    return { salt, hash: await this.derive(password, salt, client) };
  }

  // `client` is the address that asked: its turn in the line of hashes.
  async verify(password: string, stored: PasswordHash, client: string): Promise<boolean> {
    const candidate = await this.derive(password, stored.salt, client);
    return timingSafeEqual(candidate, stored.hash);
  }

  // Checked against when the e-mail is unknown, so that an unknown account takes as long
  // to refuse as a wrong password.
  decoyHash(): Promise<PasswordHash> {
    this.decoy ??= this.hash(randomBytes(16).toString('hex'));
    return this.decoy;
  }

  private derive(password: string, salt: Buffer, client: string | undefined): Promise<Buffer> {
    return this.hashing.run(
      client ?? SERVER_KEY,
      () =>
        new Promise((resolve, reject) => {
          scrypt(password.normalize('NFC'), salt, KEY_LENGTH, (error, key) => {
            if (error) reject(error);
            else resolve(key);
          });
        }),
      client !== undefined,
    );
  }
}
