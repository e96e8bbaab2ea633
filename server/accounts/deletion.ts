import type { Kysely } from 'kysely';

import type { Clock } from '../clock';
import type { Database } from '../db/schema';
import { DEFAULT_AVATAR_PATH } from './users';

/** A deletion request waits this long, so that it can still be withdrawn. */
export const DELETION_DELAY_MS = 3 * 24 * 60 * 60 * 1000;

/** When a pending request is carried out, as the app shows it; null when none is pending. */
export function deletionDueAt(requestedAt: number | null): string | null {
  return requestedAt === null ? null : new Date(requestedAt + DELETION_DELAY_MS).toISOString();
}

export async function requestDeletion(db: Kysely<Database>, clock: Clock, userId: number): Promise<void> {
  await db
    .updateTable('users')
    .set({ deletion_requested_at: clock.now() })
    .where('id', '=', userId)
    .where('deletion_requested_at', 'is', null)
    .execute();
}

export async function withdrawDeletion(db: Kysely<Database>, userId: number): Promise<void> {
  await db.updateTable('users').set({ deletion_requested_at: null }).where('id', '=', userId).execute();
}

/**
 * Carries out every request older than the delay: the person's sign-in identities,
 * sessions, likes, play-count marks, collections, song lists and mixes go; the row stays, without anything
 * personal, so that tracks they uploaded keep an uploader.
 */
export async function carryOutDueDeletions(db: Kysely<Database>, clock: Clock): Promise<number> {
  const due = await db
    .selectFrom('users')
    .select('id')
    .where('deleted_at', 'is', null)
    .where('deletion_requested_at', '<=', clock.now() - DELETION_DELAY_MS)
    .execute();
  for (const { id } of due) {
    await db.transaction().execute(async (trx) => {
      const ownLists = trx.selectFrom('song_lists').select('id').where('creator_id', '=', id);
      await trx.deleteFrom('sessions').where('user_id', '=', id).execute();
      await trx.deleteFrom('track_likes').where('user_id', '=', id).execute();
      await trx.deleteFrom('play_counts').where('user_id', '=', id).execute();
      await trx
        .updateTable('song_lists')
        .set((eb) => ({ fav_count: eb('fav_count', '-', 1) }))
        .where('id', 'in', trx.selectFrom('song_list_favs').select('song_list_id').where('user_id', '=', id))
        .where('fav_count', '>', 0)
        .execute();
      await trx.deleteFrom('song_list_favs').where('user_id', '=', id).execute();
      await trx.deleteFrom('song_list_favs').where('song_list_id', 'in', ownLists).execute();
      await trx.deleteFrom('song_list_tracks').where('song_list_id', 'in', ownLists).execute();
      await trx.deleteFrom('home_section_items').where('song_list_id', 'in', ownLists).execute();
      await trx.deleteFrom('song_lists').where('creator_id', '=', id).execute();
      const ownMixes = trx.selectFrom('mixes').select('id').where('user_id', '=', id);
      await trx.deleteFrom('mix_layers').where('mix_id', 'in', ownMixes).execute();
      await trx.deleteFrom('mixes').where('user_id', '=', id).execute();
      await trx
        .updateTable('users')
        .set({
          nickname: '已注销用户',
          sex: 0,
          avatar_path: DEFAULT_AVATAR_PATH,
          phone: null,
          wechat_open_id: null,
          apple_subject: null,
          is_editor: 0,
          deleted_at: clock.now(),
        })
        .where('id', '=', id)
        .execute();
    });
  }
  return due.length;
}
