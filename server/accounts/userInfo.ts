import type { Kysely } from 'kysely';

import type { WireUserInfoData } from '@/protocol';

import type { Database } from '../db/schema';
import { deletionDueAt } from './deletion';

/** The signed-in user's own profile, with when a pending deletion takes effect; null once the account is gone. */
export async function userInfo(
  db: Kysely<Database>,
  userId: number,
  media: (path: string) => string,
): Promise<WireUserInfoData | null> {
  const row = await db
    .selectFrom('users')
    .select(['id', 'nickname', 'sex', 'avatar_path', 'deletion_requested_at'])
    .where('id', '=', userId)
    .executeTakeFirst();
  if (row === undefined) return null;
  return {
    user_id: row.id,
    nickname: row.nickname,
    sex: row.sex,
    head_image: media(row.avatar_path),
    deletion_due_at: deletionDueAt(row.deletion_requested_at),
  };
}
