import type { SQLiteDatabase } from 'expo-sqlite';

import type { SqlDatabase } from './types';

/** The SQL port over expo-sqlite's async API. */
export function expoSqliteDatabase(db: SQLiteDatabase): SqlDatabase {
  return {
    exec: (sql) => db.execAsync(sql),
    async run(sql, params = []) {
      const result = await db.runAsync(sql, [...params]);
      return { changes: result.changes };
    },
    all: (sql, params = []) => db.getAllAsync<Record<string, unknown>>(sql, [...params]),
    close: () => db.closeAsync(),
  };
}
