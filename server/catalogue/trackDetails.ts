import type { Kysely } from 'kysely';

import type { WireMusicDetailsData } from '@/protocol';

import type { SignedInUser } from '../accounts/sessions';
import type { CatalogueChanges } from '../db/catalogueChanges';
import { fixedQuery } from '../db/fixedQueries';
import type { Database } from '../db/schema';
import { ApiError } from '../errors';
import type { Links } from './links';
import { TRACK_COLUMNS } from './trackItems';

const detailsRow = fixedQuery((db: Kysely<Database>, trackId: number) =>
  db
    .selectFrom('tracks')
    .innerJoin('users', 'users.id', 'tracks.uploader_id')
    .select((eb) => [
      ...TRACK_COLUMNS,
      'tracks.created_at',
      'tracks.updated_at',
      'tracks.is_deleted',
      'tracks.uploader_id',
      eb
        .selectFrom('track_likes')
        .select((inner) => inner.fn.countAll<number>().as('n'))
        .whereRef('track_likes.track_id', '=', 'tracks.id')
        .as('likes'),
      eb
        .selectFrom('song_list_tracks')
        .select((inner) => inner.fn.countAll<number>().as('n'))
        .whereRef('song_list_tracks.track_id', '=', 'tracks.id')
        .as('collections'),
    ])
    .where('tracks.id', '=', trackId),
);

const categoriesOf = fixedQuery((db: Kysely<Database>, trackId: number) =>
  db
    .selectFrom('track_categories')
    .innerJoin('categories', 'categories.id', 'track_categories.category_id')
    .select(['categories.id', 'categories.name'])
    .where('track_categories.track_id', '=', trackId)
    .orderBy('categories.position'),
);

type TrackCategory = Awaited<ReturnType<typeof categoriesOf>>['rows'][number];

/** Tracks whose categories are kept; past this many the memory starts over. */
const KEPT_TRACKS = 50_000;

/**
 * The categories of each track asked for, kept until the catalogue changes: unlike its
 * counts, they change only with the catalogue, and reading them is a query of its own.
 */
export class TrackCategories {
  private readonly kept = new Map<number, readonly TrackCategory[]>();
  private version: number;

  constructor(private readonly changes: Pick<CatalogueChanges, 'version'>) {
    this.version = changes.version;
  }

  async of(db: Kysely<Database>, trackId: number): Promise<readonly TrackCategory[]> {
    const version = this.changes.version;
    if (version !== this.version) {
      this.kept.clear();
      this.version = version;
    }
    const known = this.kept.get(trackId);
    if (known !== undefined) return known;
    const { rows } = await categoriesOf(db, trackId);
    // Read across a change, they may be those of before it: not kept then.
    if (this.changes.version === version) {
      if (this.kept.size >= KEPT_TRACKS) this.kept.clear();
      this.kept.set(trackId, rows);
    }
    return rows;
  }
}

const likedBy = fixedQuery((db: Kysely<Database>, userId: number, trackId: number) =>
  db
    .selectFrom('track_likes')
    .select('track_id')
    .where('user_id', '=', userId)
    .where('track_id', '=', trackId),
);

/**
 * One track with its statistics, categories and uploader. Editors also get deleted
 * tracks, but without "created_at": the review page passes over such ids. With `kept`,
 * the categories come from there.
 */
export async function trackDetails(
  db: Kysely<Database>,
  trackId: number,
  caller: SignedInUser | null,
  links: Links,
  kept: TrackCategories | null = null,
): Promise<WireMusicDetailsData> {
  const [row] = (await detailsRow(db, trackId)).rows;
  if (row === undefined) throw new ApiError('notFound');
  const deleted = row.is_deleted === 1;
  if (deleted && caller?.isEditor !== true) throw new ApiError('notFound');
  const [categories, liked] = await Promise.all([
    kept === null ? categoriesOf(db, trackId).then(({ rows }) => rows) : kept.of(db, trackId),
    caller === null ? undefined : likedBy(db, caller.id, trackId).then(({ rows }) => rows[0]),
  ]);
  const cover = links.media(row.cover_path);
  return {
    info: {
      id: row.id,
      name: row.name,
      pics: cover,
      // The review page deciphers both addresses, as with track lists.
      thumb: links.hidden(cover),
      play_url: links.hidden(links.media(row.audio_path)),
      author_id: String(row.uploader_id),
      intro: row.intro,
      ...(deleted ? {} : { created_at: row.created_at }),
      updated_at: row.updated_at,
      handler: {
        id: row.id,
        m_id: row.id,
        like: Number(row.likes ?? 0),
        follow: 0,
        forward: 0,
        comment: 0,
        fav: Number(row.collections ?? 0),
        play: row.play_count,
      },
      cid_name: categories.map((c) => ({ cid: c.id, c_name: c.name })),
      is_like: liked === undefined ? 0 : 1,
      duration: row.duration,
      user: { user_id: row.uploader_id, nick_name: row.nickname, head_imgurl: links.media(row.avatar_path) },
    },
  };
}
