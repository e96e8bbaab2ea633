/*
 * Runs real queries against a test database and checks whether the catalogue's change count moves,
 * then drives the count by hand with stored versions. The first group shares one database and one
 * CatalogueChanges for all its cases, and their writes stay in place, so order matters where a
 * case builds on an earlier row. The second group needs no database and makes a fresh counter for
 * each case.
 */
import type { Kysely } from 'kysely';

import { CatalogueChanges } from './catalogueChanges';
import type { Database } from './schema';
import { watchedTestDatabase } from '../testing/watchedDatabase';

describe('catalogue changes', () => {
  let db: Kysely<Database>;
  let changes: CatalogueChanges;
  let close: () => Promise<void>;
  beforeAll(async () => {
    // The parentheses make this an assignment to the outer variables; without them the brace would
    // open a block.
    ({ db, changes, close } = await watchedTestDatabase('changes', true));
  });
  afterAll(async () => close());

  // Returns the insert unexecuted, so that a case can run it as it is or first add an onConflict
  // clause. Phone is the column those clauses conflict on.
  const newAccount = (d: Kysely<Database>, phone: string) =>
    d.insertInto('users').values({
      nickname: '新用户',
      sex: 0,
      avatar_path: 'pictures/a.svg',
      phone,
      is_editor: 0,
      created_at: 1,
    });

  // Tells only whether the count moved, not by how much. The plugin raises it while the result is
  // handed back, so it is up to date once the write has been awaited.
  async function moves(write: () => Promise<unknown>): Promise<boolean> {
    const before = changes.version;
    await write();
    return changes.version !== before;
  }

  // The plugin judges the query's tables and columns, not the rows it touched, so the removal at
  // position 99 counts even if no row matches. The two upserts need the account inserted just
  // before them: setting nickname moves the count because views show it, while setting created_at
  // does not.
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
      "an uploader's picture changed",
      (d) => d.updateTable('users').set({ avatar_path: 'pictures/new.svg' }).where('id', '=', 1).execute(),
      true,
    ],
    ['an account made at a first sign-in', (d) => newAccount(d, '13900001111').execute(), false],
    [
      'an account made again over a row it conflicts with, renaming it',
      (d) =>
        newAccount(d, '13900001111')
          .onConflict((c) => c.column('phone').doUpdateSet({ nickname: '又一个' }))
          .execute(),
      true,
    ],
    [
      'an account made again over a row it conflicts with, changing nothing shown',
      (d) =>
        newAccount(d, '13900001111')
          .onConflict((c) => c.column('phone').doUpdateSet({ created_at: 2 }))
          .execute(),
      false,
    ],
    [
      "an account's deletion asked for",
      (d) => d.updateTable('users').set({ deletion_requested_at: 5 }).where('id', '=', 1).execute(),
      false,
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

  // Queries on the transaction object pass through the same plugins as those on db, so the update
  // is counted there too.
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

describe('the catalogue changes of other instances', () => {
  // The last number is the expected count from a start of 0. Own version 5 moves it to 1 and is
  // remembered as stored, so reading 5 adds nothing, while reading 6 moves it to 2. Readings 4
  // then 3 give 1, since the older one is passed over.
  it.each<[string, (changes: CatalogueChanges) => void, number]>([
    ['the first reading', (c) => c.noteStoredVersion(3), 1],
    ['a reading that moved on', (c) => [c.noteStoredVersion(3), c.noteStoredVersion(4)], 2],
    ['the same reading again', (c) => [c.noteStoredVersion(3), c.noteStoredVersion(3)], 1],
    ['a reading older than one before', (c) => [c.noteStoredVersion(4), c.noteStoredVersion(3)], 1],
    ['a reading of what its own write made', (c) => [c.noteOwnVersion(5), c.noteStoredVersion(5)], 1],
    ['a reading past its own write', (c) => [c.noteOwnVersion(5), c.noteStoredVersion(6)], 2],
  ])('move the count for %s as many times as they can change a reply', (_case, note, moves) => {
    // A new instance has no stored version yet, which is why even a first reading counts.
    const changes = new CatalogueChanges();
    note(changes);
    expect(changes.version).toBe(moves);
  });
});
