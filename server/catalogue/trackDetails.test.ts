import type { Kysely } from 'kysely';

import type { CatalogueChanges } from '../db/catalogueChanges';
import type { Database } from '../db/schema';
import { linksFor } from './links';
import { TrackCategories, trackDetails } from './trackDetails';
import { watchedTestDatabase } from '../testing/watchedDatabase';

const LINKS = linksFor('http://127.0.0.1', 'abcdefgh');
const TRACK = 2043;

describe('track details with kept categories', () => {
  let db: Kysely<Database>;
  let changes: CatalogueChanges;
  let close: () => Promise<void>;
  beforeAll(async () => {
    ({ db, changes, close } = await watchedTestDatabase('details', true));
  });
  afterAll(async () => close());

  it('answer as details read afresh, before and after the track changes category', async () => {
    const kept = new TrackCategories(changes);
    const both = async () => [
      await trackDetails(db, TRACK, null, LINKS, kept),
      await trackDetails(db, TRACK, null, LINKS),
    ];
    const [first, fresh] = await both();
    expect(first?.info.cid_name.length).toBeGreaterThan(0);
    expect(first).toEqual(fresh);
    const [{ id: other } = { id: 0 }] = await db
      .selectFrom('categories')
      .select('id')
      .where('id', 'not in', first?.info.cid_name.map((c) => c.cid) ?? [])
      .execute();
    await db.insertInto('track_categories').values({ track_id: TRACK, category_id: other }).execute();
    const [moved, movedFresh] = await both();
    expect(moved?.info.cid_name.map((c) => c.cid)).toContain(other);
    expect(moved).toEqual(movedFresh);
    await db.deleteFrom('track_categories').where('track_id', '=', TRACK).execute();
    const [none, noneFresh] = await both();
    expect(none?.info.cid_name).toEqual([]);
    expect(none).toEqual(noneFresh);
  });
});
