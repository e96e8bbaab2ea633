import { registry } from '@/core/registry';
import { currentTimeMillis } from '@/core/time';
import type { SqlBatch, SqlDatabase } from '@/platform/sqlite/types';

import { DateBaseProvide } from './DateBaseProvide';
import { DbMusicHistory } from './DbMusicHistory';

const T = DbMusicHistory;

const CREATE_TABLE =
  `CREATE TABLE ${T.tableMusicName} (` +
  `${T.columnId} INTEGER UNIQUE, ` +
  `${T.columnName} TEXT, ` +
  `${T.columnDuration} INTEGER, ` +
  `${T.columnPlayUrl} TEXT, ` +
  `${T.columnThumb} TEXT, ` +
  `${T.columnPlayCount} INTEGER, ` +
  `${T.columnUserName} TEXT, ` +
  `${T.columnInsertTime} INTEGER)`;

const columnList = [
  T.columnId,
  T.columnName,
  T.columnDuration,
  T.columnPlayUrl,
  T.columnThumb,
  T.columnPlayCount,
  T.columnUserName,
  T.columnInsertTime,
] as const;

const opened = (): Promise<SqlDatabase> => registry.find(DateBaseProvide).ready();

/** The history database; a statement issued before it is open waits for the open. */
const db: Pick<SqlDatabase, 'run' | 'all'> = {
  run: async (sql, params) => (await opened()).run(sql, params),
  all: async (sql, params) => (await opened()).all(sql, params),
};

/** The play history table: one row per track id, newest first. */
export const MusicHistoryProvider = {
  columnList,

  open(batch: SqlBatch): void {
    batch.add(CREATE_TABLE);
  },

  /**
   * One statement, so two opens of the same track in quick succession can neither
   * trip the unique constraint nor leave two rows. A track seen again takes all the
   * new values and the current time.
   */
  async insert(row: DbMusicHistory): Promise<void> {
    const map = row.toMap();
    const columns = Object.keys(map);
    const updates = columns
      .filter((column) => column !== T.columnId && column !== T.columnInsertTime)
      .map((column) => `${column} = excluded.${column}`);
    await db.run(
      `INSERT INTO ${T.tableMusicName} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')}) ` +
        `ON CONFLICT(${T.columnId}) DO UPDATE SET ${updates.join(', ')}, ${T.columnInsertTime} = ?`,
      [...Object.values(map), currentTimeMillis()],
    );
  },

  async update(row: DbMusicHistory): Promise<number> {
    const map = row.toMap();
    const columns = Object.keys(map);
    const result = await db.run(
      `UPDATE ${T.tableMusicName} SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE ${T.columnId} = ?`,
      [...Object.values(map), row.id],
    );
    return result.changes;
  },

  /** Every row, newest first; one unreadable row fails the whole read. */
  async getDbMusicHistory(): Promise<DbMusicHistory[]> {
    const rows = await db.all(
      `SELECT ${columnList.join(', ')} FROM ${T.tableMusicName} ORDER BY ${T.columnInsertTime} DESC`,
    );
    return rows.map((row) => DbMusicHistory.fromMap(row));
  },

  async getItemDbMusicHistory(id: number): Promise<DbMusicHistory | null> {
    const [row] = await db.all(
      `SELECT ${columnList.join(', ')} FROM ${T.tableMusicName} WHERE ${T.columnId} = ?`,
      [id],
    );
    return row === undefined ? null : DbMusicHistory.fromMap(row);
  },

  async deleteAll(): Promise<number> {
    const result = await db.run(`DELETE FROM ${T.tableMusicName}`);
    return result.changes;
  },
};
