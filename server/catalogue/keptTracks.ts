import type { Kysely } from 'kysely';

import type { CatalogueChanges } from '../db/catalogueChanges';
import { fixedQuery } from '../db/fixedQueries';
import type { Database } from '../db/schema';
import { KEPT_ID_COUNTS, oneForEachCount, type TrackRow, tracksByIds } from './trackItems';

/** Tracks kept at most (about 4 MB). */
const KEPT_TRACKS = 20_000;

type KeptRow = Omit<TrackRow, 'play_count'>;

const playCounts = oneForEachCount(() =>
  fixedQuery((db: Kysely<Database>, ...ids: number[]) =>
    db.selectFrom('tracks').select(['id', 'play_count']).where('is_deleted', '=', 0).where('id', 'in', ids),
  ),
);

/**
 * The rows of listed tracks, kept until the catalogue changes: a page whose tracks are all
 * kept reads only their play counts, which change without the catalogue changing, and which
 * tracks are still listed. Reading a track's texts is most of the cost of reading its row.
 */
export class KeptTracks {
  private readonly rows = new Map<number, KeptRow>();
  private version: number;

  constructor(
    private readonly changes: Pick<CatalogueChanges, 'version'>,
    private readonly limit: number = KEPT_TRACKS,
  ) {
    this.version = changes.version;
  }

  /** As `tracksByIds`: the listed tracks with these ids, in their order. */
  async byIds(db: Kysely<Database>, ids: readonly number[]): Promise<TrackRow[]> {
    if (ids.length === 0) return [];
    this.forgetIfChanged();
    const version = this.version;
    const distinct = [...new Set(ids)];
    if (distinct.length <= KEPT_ID_COUNTS && distinct.every((id) => this.rows.has(id))) {
      const { rows } = await playCounts(distinct.length)(db, ...distinct);
      const plays = new Map(rows.map((row) => [row.id, row.play_count]));
      const listed: TrackRow[] = [];
      for (const id of ids) {
        const play = plays.get(id);
        const row = this.rows.get(id);
        if (play !== undefined && row !== undefined) listed.push({ ...row, play_count: play });
      }
      return listed;
    }
    const read = await tracksByIds(db, ids);
    this.forgetIfChanged();
    if (this.version === version) this.keep(read);
    return read;
  }

  private keep(read: readonly TrackRow[]): void {
    // Past the limit the kept rows start afresh: cheaper than keeping an order of use on every read.
    if (this.rows.size + read.length > this.limit) this.rows.clear();
    for (const { play_count: _play, ...row } of read) this.rows.set(row.id, row);
  }

  private forgetIfChanged(): void {
    if (this.changes.version === this.version) return;
    this.rows.clear();
    this.version = this.changes.version;
  }
}
