/*
 * Runs Kysely and direct calls over an in-memory SQLite file to check when a statement is prepared
 * anew and when a kept one serves again. The helper puts a recorder in front of the file's own
 * `prepare`, so a text listed once but run several times shows reuse. Each test opens its own
 * file, so neither rows nor kept statements carry over, and closes it at the end.
 */
import BetterSqlite3 from 'better-sqlite3';
import { type Generated, Kysely, sql, SqliteDialect } from 'kysely';

import { withPreparedStatements } from './preparedStatements';
import { describeOnSqlite } from '../testing/testDatabase';

interface Db {
  notes: { id: Generated<number>; text: string };
}

function openWatched(limit?: number) {
  const file = new BetterSqlite3(':memory:');
  file.exec('create table notes (id integer primary key, text text not null)');
  const prepared: string[] = [];
  // Bound before the property is replaced: the recorder would otherwise call itself, and the
  // native method needs the file as its `this`.
  const prepare = file.prepare.bind(file);
  file.prepare = ((source: string) => {
    prepared.push(source);
    return prepare(source);
  }) as typeof file.prepare;
  const db = new Kysely<Db>({
    dialect: new SqliteDialect({ database: withPreparedStatements(file, limit) }),
  });
  return { db, file, prepared };
}

describeOnSqlite('the prepared statements kept for Kysely', 'PostgreSQL prepares nothing here', () => {
  it('prepares each query once and still answers each call with its own parameters', async () => {
    const { db, prepared } = openWatched();
    for (const text of ['雨', '海', '风']) await db.insertInto('notes').values({ text }).execute();
    const texts = [];
    // Ids follow the insert order from 1, so 3, 1, 2, 3 must give 风, 雨, 海, 风; a parameter left
    // over from an earlier run would show here.
    for (const id of [3, 1, 2, 3])
      texts.push((await db.selectFrom('notes').select('text').where('id', '=', id).executeTakeFirst())?.text);
    expect(texts).toEqual(['风', '雨', '海', '风']);
    expect(prepared.filter((s) => s.startsWith('insert'))).toHaveLength(1);
    expect(prepared.filter((s) => s.startsWith('select'))).toHaveLength(1);
    await db.destroy();
  });

  it('keeps at most its limit, dropping the least recently used, and reports transactions', async () => {
    const { db, prepared } = openWatched(2);
    const byId = (id: number) => db.selectFrom('notes').select('id').where('id', '=', id);
    const byText = (text: string) => db.selectFrom('notes').select('id').where('text', '=', text);
    const all = () => db.selectFrom('notes').select('id');
    await byId(1).execute();
    await byText('a').execute();
    await byId(2).execute();
    await all().execute();
    // The id query was used again after the text one, so the third pushes out the text query.
    await byId(3).execute();
    await byText('b').execute();
    // Six calls make four entries: the second and third id queries reuse the first one's
    // statement, while the text query, dropped at the limit of 2, is prepared again.
    expect(prepared).toEqual([
      'select "id" from "notes" where "id" = ?',
      'select "id" from "notes" where "text" = ?',
      'select "id" from "notes"',
      'select "id" from "notes" where "text" = ?',
    ]);
    const failed = await db
      .transaction()
      .execute(async (trx) => {
        await trx.insertInto('notes').values({ text: 'x' }).execute();
        // The error rejects the callback, so Kysely rolls back and the row inserted just before is
        // gone when the table is read afterwards.
        await sql`select * from missing_table`.execute(trx);
      })
      .then(
        () => 'committed',
        (error: unknown) => String(error),
      );
    expect(failed).toContain('no such table');
    expect(await all().execute()).toEqual([]);
    await db.destroy();
  });

  it('prepares afresh a statement that is still being read', () => {
    const { file } = openWatched();
    const database = withPreparedStatements(file);
    file.exec("insert into notes (text) values ('a'), ('b')");
    const first = database.prepare('select id from notes');
    const rows = first.iterate([]);
    // One of two rows is read, which leaves the iterator open and the first statement busy when
    // the same text is asked for again.
    rows.next();
    const second = database.prepare('select id from notes');
    expect(second).not.toBe(first);
    expect(second.all([])).toHaveLength(2);
    // Ends the iteration early; better-sqlite3 refuses to close a file while a statement is still
    // iterating.
    rows.return?.();
    file.close();
  });
});
