import { debugPrint, println } from '@/core/log';

import {
  DatabaseUnavailableError,
  SqlBatch,
  type SqlDatabase,
  type SqlOpener,
} from '@/platform/sqlite/types';

export const DATABASE_NAME = 'music_history.db';
export const DATABASE_VERSION = 1;

async function userVersion(db: SqlDatabase): Promise<number> {
  const [row] = await db.all('PRAGMA user_version');
  const value = row?.user_version;
  return typeof value === 'number' ? value : 0;
}

/** Every statement goes to the debug log; release builds drop those lines. */
function logStatements(db: SqlDatabase): SqlDatabase {
  return {
    exec(sql) {
      debugPrint(`sql exec: ${sql}`);
      return db.exec(sql);
    },
    run(sql, params) {
      debugPrint(`sql run: ${sql}`);
      return db.run(sql, params);
    },
    all(sql, params) {
      debugPrint(`sql query: ${sql}`);
      return db.all(sql, params);
    },
  };
}

/** Reads nothing and keeps nothing: the history of a tab that cannot have the file. */
const detachedDatabase: SqlDatabase = {
  exec: async () => undefined,
  run: async () => ({ changes: 0 }),
  all: async () => [],
};

/**
 * Holds the history database. Start-up registers it unopened and opens it once the
 * first page is on screen; a use that comes earlier waits for the open.
 */
export class DateBaseProvide {
  private handle: SqlDatabase | null = null;
  private opening: Promise<SqlDatabase> | null = null;

  constructor(
    private readonly opener: SqlOpener,
    /** Adds the schema to the batch that creates the file. */
    private readonly onCreate: (batch: SqlBatch) => void,
  ) {}

  get db(): SqlDatabase {
    if (this.handle === null) throw new Error(`${DATABASE_NAME} is not open yet`);
    return this.handle;
  }

  async init(): Promise<this> {
    await this.ready();
    return this;
  }

  /** The open database, opening it on the first call; a failed open is tried again by the next call. */
  ready(): Promise<SqlDatabase> {
    if (this.handle !== null) return Promise.resolve(this.handle);
    this.opening ??= this.openOrDetach().then(
      (db) => {
        this.handle = logStatements(db);
        return this.handle;
      },
      (error: unknown) => {
        this.opening = null;
        throw error;
      },
    );
    return this.opening;
  }

  private async openOrDetach(): Promise<SqlDatabase> {
    let db: SqlDatabase;
    // The path is logged after the attempt: an on-demand opener knows it only once loaded.
    const logPath = () => println(`DatabasesPath: ${this.opener.databasesPath()}`);
    try {
      db = await this.opener.open(DATABASE_NAME);
      logPath();
    } catch (error) {
      if (!(error instanceof DatabaseUnavailableError)) throw error;
      logPath();
      println(`${DATABASE_NAME} unavailable (${error.message}); the play history is off in this window`);
      return detachedDatabase;
    }
    await this.migrate(db);
    return db;
  }

  private async migrate(db: SqlDatabase): Promise<void> {
    const found = await userVersion(db);
    if (found === 0) {
      println(`onCreate ${DATABASE_VERSION}`);
      const batch = new SqlBatch();
      this.onCreate(batch);
      batch.add(`PRAGMA user_version = ${DATABASE_VERSION}`);
      await batch.commit(db);
    } else if (found < DATABASE_VERSION) {
      println(`onUpgrade oldVersion: ${found},newVersion: ${DATABASE_VERSION}`);
      await db.exec(`PRAGMA user_version = ${DATABASE_VERSION}`);
    }
    println(`db version ${await userVersion(db)}`);
  }
}
