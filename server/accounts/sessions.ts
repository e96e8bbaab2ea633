import type { Kysely } from 'kysely';

import type { Clock } from '../clock';
import type { Database } from '../db/schema';
import { hashSecret, newToken } from './secrets';

const SESSION_LIFETIME_MS = 90 * 24 * 60 * 60 * 1000;

export interface SignedInUser {
  readonly id: number;
  readonly isEditor: boolean;
}

export class Sessions {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly clock: Clock,
  ) {}

  /** Starts a session and hands back the bare token; only its hash is kept. */
  async open(userId: number): Promise<string> {
    const token = newToken();
    const now = this.clock.now();
    await this.db
      .insertInto('sessions')
      .values({
        token_hash: hashSecret(token),
        user_id: userId,
        created_at: now,
        expires_at: now + SESSION_LIFETIME_MS,
      })
      .execute();
    return token;
  }

  /** Ends the session of a token; an unknown token ends nothing. */
  async revoke(token: string): Promise<void> {
    if (token === '') return;
    await this.db.deleteFrom('sessions').where('token_hash', '=', hashSecret(token)).execute();
  }

  /** The user a token belongs to, or null for an empty, unknown or expired token. */
  async resolve(token: string): Promise<SignedInUser | null> {
    if (token === '') return null;
    const row = await this.db
      .selectFrom('sessions')
      .innerJoin('users', 'users.id', 'sessions.user_id')
      .select(['users.id', 'users.is_editor'])
      .where('sessions.token_hash', '=', hashSecret(token))
      .where('sessions.expires_at', '>', this.clock.now())
      .where('users.deleted_at', 'is', null)
      .executeTakeFirst();
    return row === undefined ? null : { id: row.id, isEditor: row.is_editor === 1 };
  }
}
