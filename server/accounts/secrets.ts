import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

/** Random bytes asked of the system at once: asking for each token costs more than the rest of its making. */
const POOL_BYTES = 4096;

let pool = Buffer.alloc(0);
let used = 0;

/**
 * `length` bytes from the system's secure generator, each handed out once. The pool keeps no
 * copy of what it handed out: a later look at the process's memory finds no past token there.
 */
function freshBytes(length: number): Buffer {
  if (used + length > pool.length) {
    pool = randomBytes(Math.max(POOL_BYTES, length));
    used = 0;
  }
  const bytes = Buffer.from(pool.subarray(used, used + length));
  pool.fill(0, used, used + length);
  used += length;
  return bytes;
}

/** 32 random bytes: long enough that a hash without salt cannot be reversed or guessed. */
export function newToken(): string {
  return freshBytes(32).toString('base64url');
}

export function hashSecret(secret: string): string {
  return createHash('sha256').update(secret, 'utf8').digest('hex');
}

/** Compares two texts in time independent of where they differ. */
export function sameSecret(a: string, b: string): boolean {
  const left = Buffer.from(hashSecret(a), 'hex');
  const right = Buffer.from(hashSecret(b), 'hex');
  return timingSafeEqual(left, right);
}

export function newSmsCode(): string {
  return String(randomInt(0, 10000)).padStart(4, '0');
}
