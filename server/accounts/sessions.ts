import type { Kysely } from 'kysely';

import type { Clock } from '../clock';
import { fixedQuery } from '../db/fixedQueries';
import type { GroupedWrites } from '../db/groupedWrites';
import type { Database } from '../db/schema';
import { hashSecret, newToken } from './secrets';

const SESSION_LIFETIME_MS = 90 * 24 * 60 * 60 * 1000;

const insertSession = fixedQuery(
  (db: Kysely<Database>, tokenHash: string, userId: number, now: number, expiresAt: number) =>
    db
      .insertInto('sessions')
      .values({ token_hash: tokenHash, user_id: userId, created_at: now, expires_at: expiresAt }),
);

const sessionUser = fixedQuery((db: Kysely<Database>, tokenHash: string, now: number) =>
  db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .select(['users.id', 'users.is_editor'])
    .where('sessions.token_hash', '=', tokenHash)
    .where('sessions.expires_at', '>', now)
    .where('users.deleted_at', 'is', null),
);

export interface SignedInUser {
  readonly id: number;
  readonly isEditor: boolean;
}

export class Sessions {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly clock: Clock,
    private readonly writes: GroupedWrites,
  ) {}

  /** Starts a session and hands back the bare token, once it is committed; only its hash is kept. */
  async open(userId: number): Promise<string> {
    const token = newToken();
    const now = this.clock.now();
    const tokenHash = hashSecret(token);
    await this.writes.run(insertSession, tokenHash, userId, now, now + SESSION_LIFETIME_MS);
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
    const [row] = (await sessionUser(this.db, hashSecret(token), this.clock.now())).rows;
    return row === undefined ? null : { id: row.id, isEditor: row.is_editor === 1 };
  }
}
