import type { Kysely } from 'kysely';

import type { CatalogueChanges } from '../db/catalogueChanges';
import { fixedQuery } from '../db/fixedQueries';
import type { Database } from '../db/schema';
import { keepNewest } from './keepNewest';
import { KEPT_ID_COUNTS, oneForEachCount, type TrackRow, tracksByIds } from './trackItems';

/** Tracks kept; the least recently kept is forgotten first. */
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
  private readonly rows = new Map<string, KeptRow>();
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
    const kept = ids.flatMap((id) => {
      const row = this.rows.get(String(id));
      return row === undefined ? [] : [row];
    });
    const distinct = new Set(ids);
    if (kept.length === ids.length && distinct.size <= KEPT_ID_COUNTS) {
      const { rows } = await playCounts(distinct.size)(db, ...distinct);
      const plays = new Map(rows.map((row) => [row.id, row.play_count]));
      return kept.flatMap((row) => {
        const play = plays.get(row.id);
        return play === undefined ? [] : [{ ...row, play_count: play }];
      });
    }
    const read = await tracksByIds(db, ids);
    this.forgetIfChanged();
    if (this.version === version)
      for (const { play_count: _play, ...row } of read)
        keepNewest(this.rows, String(row.id), row, this.limit);
    return read;
  }

  private forgetIfChanged(): void {
    if (this.changes.version === this.version) return;
    this.rows.clear();
    this.version = this.changes.version;
  }
}
