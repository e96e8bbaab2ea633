import type { Database, SqlJsStatic } from 'sql.js';

import { setAsideName, type SqlDatabase, type SqlOpener, type SqlRow } from './types';

/** The SQL port over sql.js, so Node tests run the app's statements on real SQLite. */
function sqlJsDatabase(db: Database): SqlDatabase {
  return {
    async exec(sql) {
      db.exec(sql);
    },
    async run(sql, params = []) {
      db.run(sql, [...params]);
      return { changes: db.getRowsModified() };
    },
    async all(sql, params = []) {
      const statement = db.prepare(sql, [...params]);
      const rows: SqlRow[] = [];
      try {
        while (statement.step()) rows.push(statement.getAsObject());
      } finally {
        statement.free();
      }
      return rows;
    },
    // The opener keeps the file itself, as a disk would.
    close: async () => undefined,
  };
}

/** Keeps each named database for the opener's life, as files outlive connections. */
export function sqlJsOpener(SQL: SqlJsStatic): SqlOpener & { files: Map<string, Database> } {
  const files = new Map<string, Database>();
  return {
    files,
    databasesPath: () => 'memory',
    async open(name) {
      let file = files.get(name);
      if (file === undefined) {
        file = new SQL.Database();
        files.set(name, file);
      }
      return sqlJsDatabase(file);
    },
    release: () => undefined,
    async setAside(name) {
      const aside = setAsideName(name, files.size);
      const file = files.get(name);
      if (file !== undefined) files.set(aside, file);
      files.delete(name);
      return aside;
    },
  };
}
