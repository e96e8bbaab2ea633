import type { InferResult, Kysely } from 'kysely';

import type { WireItemMusic } from '@/protocol';

import { fixedQuery } from '../db/fixedQueries';
import type { Database } from '../db/schema';
import type { Links } from './links';

/** What every view of a track reads, from the track joined with its uploader. */
export const TRACK_COLUMNS = [
  'tracks.id',
  'tracks.name',
  'tracks.intro',
  'tracks.audio_path',
  'tracks.cover_path',
  'tracks.duration',
  'tracks.play_count',
  'users.nickname',
  'users.avatar_path',
] as const;

/** Tracks with their uploader, deleted ones left out; the base of every listing query. */
export function listedTracks(db: Kysely<Database>) {
  return db
    .selectFrom('tracks')
    .innerJoin('users', 'users.id', 'tracks.uploader_id')
    .select(TRACK_COLUMNS)
    .where('tracks.is_deleted', '=', 0);
}

/** A row of `listedTracks`: its columns are named once, in `TRACK_COLUMNS`. */
export type TrackRow = InferResult<ReturnType<typeof listedTracks>>[number];

export function toItemMusic(row: TrackRow, links: Links): WireItemMusic {
  return {
    handler: { play: row.play_count },
    id: row.id,
    intro: row.intro,
    name: row.name,
    play_url: links.hidden(links.media(row.audio_path)),
    duration: row.duration,
    thumb: links.hidden(links.media(row.cover_path)),
    user: { nick_name: row.nickname, head_imgurl: links.media(row.avatar_path) },
  };
}

/** Up to this many ids (a page of any size) a query is kept for each count; more are rare. */
const KEPT_ID_COUNTS = 100;

/** The query of listed tracks by id, one for each count of ids asked for. */
const byIdsQuery = () =>
  fixedQuery((db: Kysely<Database>, ...ids: number[]) => listedTracks(db).where('tracks.id', 'in', ids));

const byIdsQueries = new Map<number, ReturnType<typeof byIdsQuery>>();

function byIds(count: number): ReturnType<typeof byIdsQuery> {
  const known = byIdsQueries.get(count);
  if (known !== undefined) return known;
  const made = byIdsQuery();
  byIdsQueries.set(count, made);
  return made;
}

/** The listed tracks with these ids, in the order of the ids; deleted or unknown ids drop out. */
export async function tracksByIds(db: Kysely<Database>, ids: readonly number[]): Promise<TrackRow[]> {
  if (ids.length === 0) return [];
  const distinct = [...new Set(ids)];
  const { rows } =
    distinct.length > KEPT_ID_COUNTS
      ? { rows: await listedTracks(db).where('tracks.id', 'in', distinct).execute() }
      : await byIds(distinct.length)(db, ...distinct);
  const byId = new Map(rows.map((row) => [row.id, row]));
  return ids.flatMap((id) => {
    const row = byId.get(id);
    return row === undefined ? [] : [row];
  });
}
