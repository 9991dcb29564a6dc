import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

import { TaskLimit } from './task_limit';

// Passwords are kept only as salted scrypt hashes.
export interface PasswordHash {
  readonly salt: Buffer;
  readonly hash: Buffer;
}

const KEY_LENGTH = 64;

// scrypt runs on the thread pool that file reads use too (four threads by default): at
// most two hashes at a time leave the others to serve files, however many sign-ins wait.
// Each client address has its turn, with at most 16 of its sign-ins waiting.
const hashing = new TaskLimit(2, 16, 512);

// The key of hashes that no client asked for: seeding, password changes.
const SERVER_KEY = 'server';

function derive(password: string, salt: Buffer, key: string): Promise<Buffer> {
  return hashing.run(
    key,
    () =>
      new Promise((resolve, reject) => {
        scrypt(password.normalize('NFC'), salt, KEY_LENGTH, (error, key) => {
          if (error) reject(error);
          else resolve(key);
        });
      }),
  );
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return { salt, hash: await derive(password, salt, SERVER_KEY) };
}

// `client` is the address that asked: its turn in the line of hashes.
export async function verifyPassword(password: string, stored: PasswordHash, client: string) {
  const candidate = await derive(password, stored.salt, client);
  return timingSafeEqual(candidate, stored.hash);
}

// Checked against when the e-mail is unknown, so that an unknown account takes as long
// to refuse as a wrong password.
let decoy: Promise<PasswordHash> | undefined;
export function decoyHash(): Promise<PasswordHash> {
  decoy ??= hashPassword(randomBytes(16).toString('hex'));
  return decoy;
}
