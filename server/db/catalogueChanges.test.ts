import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Kysely } from 'kysely';

import { buildDemoCatalogue } from '../seed/demoCatalogue';
import { seedDatabase } from '../seed/seedDatabase';
import { CatalogueChanges } from './catalogueChanges';
import type { Database } from './schema';
import { openTestDatabase } from '../testing/testDatabase';

describe('catalogue changes', () => {
  let dir: string;
  let opened: Kysely<Database>;
  let db: Kysely<Database>;
  let changes: CatalogueChanges;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-changes-'));
    opened = await openTestDatabase(dir);
    await seedDatabase(opened, buildDemoCatalogue(), { put: async () => undefined });
    changes = new CatalogueChanges();
    db = opened.withPlugin(changes);
  });
  afterAll(async () => {
    await opened.destroy();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  async function moves(write: () => Promise<unknown>): Promise<boolean> {
    const before = changes.version;
    await write();
    return changes.version !== before;
  }

  it.each<[string, (db: Kysely<Database>) => Promise<unknown>, boolean]>([
    [
      'a rename',
      (d) => d.updateTable('tracks').set({ name: '新名字' }).where('id', '=', 2043).execute(),
      true,
    ],
    [
      'a deletion',
      (d) => d.updateTable('tracks').set({ is_deleted: 1 }).where('id', '=', 2044).execute(),
      true,
    ],
    [
      'a new banner',
      (d) =>
        d
          .insertInto('banners')
          .values({ name: '新横幅', image_path: 'x.svg', link_path: '/', position: 9 })
          .execute(),
      true,
    ],
    [
      'a removed section item',
      (d) => d.deleteFrom('home_section_items').where('position', '=', 99).execute(),
      true,
    ],
    [
      'an uploader renamed',
      (d) => d.updateTable('users').set({ nickname: '新昵称' }).where('id', '=', 1).execute(),
      true,
    ],
    [
      'a play counted',
      (d) =>
        d
          .updateTable('tracks')
          .set((eb) => ({ play_count: eb('play_count', '+', 1) }))
          .where('id', '=', 2045)
          .execute(),
      false,
    ],
    [
      'a song list favourite counted',
      (d) => d.updateTable('song_lists').set({ fav_count: 3 }).where('id', '=', 1).execute(),
      false,
    ],
    ['a session ended', (d) => d.deleteFrom('sessions').where('user_id', '=', 1).execute(), false],
    [
      "a listener's play marked",
      (d) => d.insertInto('play_counts').values({ user_id: 1, track_id: 2045, counted_at: 1 }).execute(),
      false,
    ],
    ['a read', (d) => d.selectFrom('tracks').selectAll().execute(), false],
  ])('%s moves the count: %s', async (_label, write, expected) => {
    expect(await moves(() => write(db))).toBe(expected);
  });

  it('sees writes made in a transaction', async () => {
    expect(
      await moves(() =>
        db
          .transaction()
          .execute((trx) =>
            trx.updateTable('song_lists').set({ name: '改名' }).where('id', '=', 1).execute(),
          ),
      ),
    ).toBe(true);
  });
});
