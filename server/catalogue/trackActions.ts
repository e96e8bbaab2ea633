import type { Kysely } from 'kysely';

import type { Clock } from '../clock';
import type { Database } from '../db/schema';
import { ApiError } from '../errors';
import { searchTextOf } from './searchKeys';

/** Every id must name a track that is not deleted. */
export async function requireTracks(db: Kysely<Database>, ids: readonly number[]): Promise<void> {
  if (ids.length === 0) return;
  const unique = [...new Set(ids)];
  const found = await db
    .selectFrom('tracks')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('id', 'in', unique)
    .where('is_deleted', '=', 0)
    .executeTakeFirstOrThrow();
  if (Number(found.n) !== unique.length) throw new ApiError('notFound');
}

export async function likeTracks(db: Kysely<Database>, clock: Clock, userId: number, ids: readonly number[]) {
  await requireTracks(db, ids);
  if (ids.length === 0) return;
  const now = clock.now();
  await db
    .insertInto('track_likes')
    .values([...new Set(ids)].map((trackId) => ({ user_id: userId, track_id: trackId, created_at: now })))
    .onConflict((c) => c.doNothing())
    .execute();
}

export async function unlikeTrack(db: Kysely<Database>, userId: number, trackId: number): Promise<void> {
  await db.deleteFrom('track_likes').where('user_id', '=', userId).where('track_id', '=', trackId).execute();
}

/** One user's plays of one track count at most once in this time. */
export const PLAY_COUNT_INTERVAL_MS = 60_000;

/**
 * Counts a play of each track, except the tracks this user's plays already counted for
 * in the last interval: a script replaying one track cannot inflate its count.
 */
export async function countPlays(
  db: Kysely<Database>,
  clock: Clock,
  userId: number,
  ids: readonly number[],
): Promise<void> {
  await requireTracks(db, ids);
  if (ids.length === 0) return;
  const now = clock.now();
  await db.transaction().execute(async (trx) => {
    const counted = await trx
      .insertInto('play_counts')
      .values([...new Set(ids)].map((trackId) => ({ user_id: userId, track_id: trackId, counted_at: now })))
      .onConflict((c) =>
        c
          .columns(['user_id', 'track_id'])
          .doUpdateSet({ counted_at: now })
          .where('play_counts.counted_at', '<=', now - PLAY_COUNT_INTERVAL_MS),
      )
      .returning('track_id')
      .execute();
    if (counted.length === 0) return;
    await trx
      .updateTable('tracks')
      .set((eb) => ({ play_count: eb('play_count', '+', 1) }))
      .where(
        'id',
        'in',
        counted.map((row) => row.track_id),
      )
      .execute();
  });
}

/** Play marks older than the interval no longer hold anything back. */
export async function forgetOldPlayMarks(db: Kysely<Database>, clock: Clock): Promise<void> {
  await db
    .deleteFrom('play_counts')
    .where('counted_at', '<=', clock.now() - PLAY_COUNT_INTERVAL_MS)
    .execute();
}

/** Editors' changes; a deleted track can still be renamed or deleted again. */
export async function editTrack(
  db: Kysely<Database>,
  clock: Clock,
  trackId: number,
  change: { name: string } | { deleted: true },
): Promise<void> {
  const updatedAt = new Date(clock.now()).toISOString();
  const result = await db
    .updateTable('tracks')
    .set(
      'name' in change
        ? {
            name: change.name,
            search_text: searchTextOf(change.name),
            updated_at: updatedAt,
          }
        : { is_deleted: 1, updated_at: updatedAt },
    )
    .where('id', '=', trackId)
    .executeTakeFirst();
  if (Number(result.numUpdatedRows) === 0) throw new ApiError('notFound');
}
