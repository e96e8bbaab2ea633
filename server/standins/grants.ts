import { randomBytes } from 'node:crypto';

import type { Static, TSchema } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';
import type { Kysely } from 'kysely';

import type { Clock } from '../clock';
import type { Database } from '../db/schema';

const GRANT_LIFETIME_MS = 5 * 60 * 1000;
const MAX_GRANTS = 10_000;

/** How a grant's value is stored: `decode` answers null for a text it does not recognise. */
export interface GrantCodec<T> {
  encode(value: T): string;
  decode(text: string): T | null;
}

/** Values stored as JSON and read back only when they still have the schema's shape. */
export function jsonCodec<S extends TSchema>(schema: S): GrantCodec<Static<S>> {
  return {
    encode: (value) => JSON.stringify(value),
    decode: (text) => {
      const value: unknown = JSON.parse(text);
      return Value.Check(schema, value) ? value : null;
    },
  };
}

/**
 * Short-lived, single-use credentials that a stand-in hands to the app and later
 * redeems for the sign-in. Kept in the database, so a credential handed out by one
 * server instance is redeemed by any other; `book` keeps each stand-in's apart.
 */
export class GrantBook<T> {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly clock: Clock,
    private readonly book: string,
    private readonly codec: GrantCodec<T>,
  ) {}

  async issue(value: T): Promise<string> {
    const now = this.clock.now();
    await this.db.deleteFrom('standin_grants').where('expires_at', '<=', now).execute();
    // The newest ones are kept: a flood of requests cannot grow the table without bound.
    await this.db
      .deleteFrom('standin_grants')
      .where('expires_at', '<', (eb) =>
        eb
          .selectFrom('standin_grants')
          .select('expires_at')
          .orderBy('expires_at', 'desc')
          .limit(1)
          .offset(MAX_GRANTS - 1),
      )
      .execute();
    const token = randomBytes(24).toString('base64url');
    await this.db
      .insertInto('standin_grants')
      .values({
        token,
        book: this.book,
        value: this.codec.encode(value),
        expires_at: now + GRANT_LIFETIME_MS,
      })
      .execute();
    return token;
  }

  /** One statement takes the grant away: of two instances redeeming it at once, one gets it. */
  async redeem(token: string): Promise<T | null> {
    const grant = await this.db
      .deleteFrom('standin_grants')
      .where('token', '=', token)
      .where('book', '=', this.book)
      .returning(['value', 'expires_at'])
      .executeTakeFirst();
    if (grant === undefined || Number(grant.expires_at) <= this.clock.now()) return null;
    return this.codec.decode(grant.value);
  }
}
