import { randomBytes } from 'node:crypto';

import type { Clock } from '../clock';

const GRANT_LIFETIME_MS = 5 * 60 * 1000;
const MAX_GRANTS = 10_000;

/**
 * Short-lived, single-use credentials that a stand-in hands to the app and later
 * redeems for the sign-in. Kept in memory: a restart only voids pending sign-ins.
 */
export class GrantBook<T> {
  private readonly grants = new Map<string, { value: T; expiresAt: number }>();

  constructor(private readonly clock: Clock) {}

  issue(value: T): string {
    const now = this.clock.now();
    for (const [key, grant] of this.grants) {
      if (grant.expiresAt <= now) this.grants.delete(key);
    }
    if (this.grants.size >= MAX_GRANTS) {
      const oldest = this.grants.keys().next();
      if (oldest.done !== true) this.grants.delete(oldest.value);
    }
    const key = randomBytes(24).toString('base64url');
    this.grants.set(key, { value, expiresAt: now + GRANT_LIFETIME_MS });
    return key;
  }

  redeem(key: string): T | null {
    const grant = this.grants.get(key);
    if (grant === undefined) return null;
    this.grants.delete(key);
    return grant.expiresAt > this.clock.now() ? grant.value : null;
  }
}
