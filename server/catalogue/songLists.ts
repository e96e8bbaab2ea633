import type { Kysely } from 'kysely';

import type { WireItemMusicList, WireSongListData, WireUserItemSongList } from '@/protocol';

import type { Clock } from '../clock';
import type { Database } from '../db/schema';
import { inUserTurn } from '../db/userTurns';
import { ApiError } from '../errors';
import type { Links } from './links';
import { listedTracks, toItemMusic } from './trackItems';

/** Shown for a song list that has neither a cover of its own nor a track to borrow one from. */
export const EMPTY_LIST_COVER_PATH = 'pictures/list-empty.svg';

/** Song lists with their track count and the cover that stands for them. */
function listSummaries(db: Kysely<Database>) {
  return db.selectFrom('song_lists').select((eb) => [
    'song_lists.id',
    'song_lists.name',
    'song_lists.fav_count',
    'song_lists.cover_path',
    eb
      .selectFrom('song_list_tracks')
      .innerJoin('tracks', 'tracks.id', 'song_list_tracks.track_id')
      .select((inner) => inner.fn.countAll<number>().as('n'))
      .whereRef('song_list_tracks.song_list_id', '=', 'song_lists.id')
      .where('tracks.is_deleted', '=', 0)
      .as('track_count'),
    eb
      .selectFrom('song_list_tracks')
      .innerJoin('tracks', 'tracks.id', 'song_list_tracks.track_id')
      .select('tracks.cover_path')
      .whereRef('song_list_tracks.song_list_id', '=', 'song_lists.id')
      .where('tracks.is_deleted', '=', 0)
      .orderBy('song_list_tracks.position')
      .limit(1)
      .as('first_cover'),
  ]);
}

interface Summary {
  id: number;
  name: string;
  fav_count: number;
  cover_path: string | null;
  track_count: number | null;
  first_cover: string | null;
}

function coverOf(summary: Summary, links: Links): string {
  return links.media(summary.cover_path ?? summary.first_cover ?? EMPTY_LIST_COVER_PATH);
}

function toLibraryItem(summary: Summary, links: Links): WireUserItemSongList {
  return {
    id: summary.id,
    name: summary.name,
    pics: coverOf(summary, links),
    number: Number(summary.track_count ?? 0),
    favs: summary.fav_count,
  };
}

/** Home-page cards of these public song lists, in the order of the ids. */
export async function songListCards(
  db: Kysely<Database>,
  ids: readonly number[],
  links: Links,
): Promise<WireItemMusicList[]> {
  if (ids.length === 0) return [];
  const rows = await listSummaries(db)
    .where('song_lists.id', 'in', [...ids])
    .where('is_share', '=', 1)
    .execute();
  const byId = new Map(rows.map((row) => [row.id, row]));
  return ids.flatMap((id) => {
    const row = byId.get(id);
    if (row === undefined) return [];
    return [
      {
        fav: row.fav_count,
        id: row.id,
        image_url: coverOf(row, links),
        name: row.name,
        song_count: Number(row.track_count ?? 0),
      },
    ];
  });
}

/** A song list as its page shows it. Private lists exist only for their creator. */
export async function songListPage(
  db: Kysely<Database>,
  listId: number,
  callerId: number | null,
  links: Links,
): Promise<WireSongListData> {
  const list = await listSummaries(db)
    .innerJoin('users', 'users.id', 'song_lists.creator_id')
    .select([
      'song_lists.creator_id',
      'song_lists.is_share',
      'song_lists.play_count',
      'song_lists.created_at',
      'song_lists.description',
      'users.nickname',
      'users.avatar_path',
    ])
    .where('song_lists.id', '=', listId)
    .executeTakeFirst();
  if (list === undefined || (list.is_share !== 1 && list.creator_id !== callerId))
    throw new ApiError('notFound');
  const [tracks, fav] = await Promise.all([
    listedTracks(db)
      .innerJoin('song_list_tracks', 'song_list_tracks.track_id', 'tracks.id')
      .where('song_list_tracks.song_list_id', '=', listId)
      .orderBy('song_list_tracks.position')
      .execute(),
    callerId === null
      ? Promise.resolve(undefined)
      : db
          .selectFrom('song_list_favs')
          .select('user_id')
          .where('user_id', '=', callerId)
          .where('song_list_id', '=', listId)
          .executeTakeFirst(),
  ]);
  return {
    info: {
      id: list.id,
      name: list.name,
      number: tracks.length,
      pics: coverOf(list, links),
      play: list.play_count,
      fav: list.fav_count,
      is_favs: fav !== undefined,
      created_at: list.created_at,
      desc: list.description,
      user: { nick_name: list.nickname, head_imgurl: links.media(list.avatar_path) },
    },
    music: tracks.map((row) => toItemMusic(row, links)),
  };
}

/** The caller's own song lists, newest first. */
export async function ownSongLists(
  db: Kysely<Database>,
  userId: number,
  links: Links,
): Promise<WireUserItemSongList[]> {
  const rows = await listSummaries(db)
    .where('creator_id', '=', userId)
    .orderBy('song_lists.id', 'desc')
    .execute();
  return rows.map((row) => toLibraryItem(row, links));
}

/** Song lists the caller collected that are still public, latest collection first. */
export async function collectedSongLists(
  db: Kysely<Database>,
  userId: number,
  links: Links,
): Promise<WireUserItemSongList[]> {
  const rows = await listSummaries(db)
    .innerJoin('song_list_favs', 'song_list_favs.song_list_id', 'song_lists.id')
    .where('song_list_favs.user_id', '=', userId)
    .where((eb) => eb.or([eb('song_lists.is_share', '=', 1), eb('song_lists.creator_id', '=', userId)]))
    .orderBy('song_list_favs.created_at', 'desc')
    .execute();
  return rows.map((row) => toLibraryItem(row, links));
}

/** Song lists one user may create: enough for any listener, not enough to flood the database. */
export const MAX_SONG_LISTS_PER_USER = 200;

export async function createSongList(
  db: Kysely<Database>,
  clock: Clock,
  userId: number,
  name: string,
  isShare: number,
): Promise<number> {
  return inUserTurn(db, userId, async (trx) => {
    const own = await trx
      .selectFrom('song_lists')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('creator_id', '=', userId)
      .executeTakeFirstOrThrow();
    if (Number(own.n) >= MAX_SONG_LISTS_PER_USER) throw new ApiError('tooManySongLists');
    return insertSongList(trx, clock, userId, name, isShare);
  });
}

async function insertSongList(
  db: Kysely<Database>,
  clock: Clock,
  userId: number,
  name: string,
  isShare: number,
): Promise<number> {
  const row = await db
    .insertInto('song_lists')
    .values({
      name,
      description: '',
      creator_id: userId,
      is_share: isShare,
      cover_path: null,
      play_count: 0,
      fav_count: 0,
      created_at: new Date(clock.now()).toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

async function visibleList(db: Kysely<Database>, listId: number, userId: number) {
  const list = await db
    .selectFrom('song_lists')
    .select(['id', 'creator_id', 'is_share'])
    .where('id', '=', listId)
    .executeTakeFirst();
  if (list === undefined || (list.is_share !== 1 && list.creator_id !== userId))
    throw new ApiError('notFound');
  return list;
}

/** Collecting twice is one collection; the count moves only on a real change. */
export async function collectSongList(
  db: Kysely<Database>,
  clock: Clock,
  userId: number,
  listId: number,
): Promise<void> {
  await visibleList(db, listId, userId);
  await db.transaction().execute(async (trx) => {
    const added = await trx
      .insertInto('song_list_favs')
      .values({ user_id: userId, song_list_id: listId, created_at: clock.now() })
      .onConflict((c) => c.doNothing())
      .executeTakeFirst();
    if (Number(added.numInsertedOrUpdatedRows ?? 0) > 0) {
      await trx
        .updateTable('song_lists')
        .set((eb) => ({ fav_count: eb('fav_count', '+', 1) }))
        .where('id', '=', listId)
        .execute();
    }
  });
}

export async function uncollectSongList(db: Kysely<Database>, userId: number, listId: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const removed = await trx
      .deleteFrom('song_list_favs')
      .where('user_id', '=', userId)
      .where('song_list_id', '=', listId)
      .executeTakeFirst();
    if (Number(removed.numDeletedRows) > 0) {
      await trx
        .updateTable('song_lists')
        .set((eb) => ({ fav_count: eb('fav_count', '-', 1) }))
        .where('id', '=', listId)
        .where('fav_count', '>', 0)
        .execute();
    }
  });
}

/** Appends the tracks to one of the caller's own song lists; tracks already in it stay where they are. */
export async function addTracksToSongList(
  db: Kysely<Database>,
  userId: number,
  listId: number,
  trackIds: readonly number[],
): Promise<void> {
  // Someone else's private list does not exist for the caller, not even as a refusal.
  const list = await visibleList(db, listId, userId);
  if (list.creator_id !== userId) throw new ApiError('noRight');
  await inUserTurn(db, userId, async (trx) => {
    const last = await trx
      .selectFrom('song_list_tracks')
      .select((eb) => eb.fn.max<number | null>('position').as('p'))
      .where('song_list_id', '=', listId)
      .executeTakeFirstOrThrow();
    let position = (last.p ?? -1) + 1;
    for (const trackId of trackIds) {
      const added = await trx
        .insertInto('song_list_tracks')
        .values({ song_list_id: listId, track_id: trackId, position })
        .onConflict((c) => c.doNothing())
        .executeTakeFirst();
      if (Number(added.numInsertedOrUpdatedRows ?? 0) > 0) position += 1;
    }
  });
}
