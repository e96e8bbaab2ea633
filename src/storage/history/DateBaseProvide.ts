import { debugPrint, println } from '@/core/log';
import { BehaviorSubject } from '@/core/rx';

import {
  DatabaseUnavailableError,
  isDamagedDatabaseError,
  SqlBatch,
  type SqlDatabase,
  type SqlOpener,
} from '@/platform/sqlite/types';

const DATABASE_NAME = 'music_history.db';
const DATABASE_VERSION = 1;
/** How long a window taking the file over waits for the one that holds it to let go. */
const TAKE_OVER_WAIT_MS = 10_000;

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
    close: () => db.close(),
  };
}

/** `PRAGMA quick_check` found broken pages or indices. */
class DamagedDatabaseError extends Error {
  constructor(verdict: string) {
    super(`database disk image is malformed: ${verdict}`);
    this.name = 'DamagedDatabaseError';
  }
}

async function checkIntact(db: SqlDatabase): Promise<void> {
  const rows = await db.all('PRAGMA quick_check');
  const verdict = rows.map((row) => String(row.quick_check)).join('; ');
  if (verdict !== 'ok') throw new DamagedDatabaseError(verdict);
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Reads nothing and keeps nothing: the history of a tab that cannot have the file. */
const detachedDatabase: SqlDatabase = {
  exec: async () => undefined,
  run: async () => ({ changes: 0 }),
  all: async () => [],
  close: async () => undefined,
};

/**
 * Holds the history database. Start-up registers it unopened and opens it once the
 * first page is on screen; a use that comes earlier waits for the open.
 */
export class DateBaseProvide {
  private handle: SqlDatabase | null = null;
  private opening: Promise<SqlDatabase> | null = null;
  /** The connection in use; replaced when the file turns out to be damaged. */
  private current: SqlDatabase | null = null;
  private replacing: Promise<SqlDatabase> | null = null;
  /**
   * Whether this window has the file: null until the open has ended, false while another
   * window holds it and plays here are not recorded.
   */
  readonly attached = new BehaviorSubject<boolean | null>(null);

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
        this.current = db;
        this.handle = logStatements(this.healing());
        this.attached.next(db !== detachedDatabase);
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
    return this.checked(db);
  }

  private async checked(db: SqlDatabase): Promise<SqlDatabase> {
    try {
      await checkIntact(db);
      await this.migrate(db);
      return db;
    } catch (error) {
      if (!isDamagedDatabaseError(error)) throw error;
      return this.startAfresh(db, error);
    }
  }

  /** Lets another window have the file; this one goes on without recording plays. */
  async handOver(): Promise<void> {
    await this.ready();
    const db = this.current;
    if (db === null || db === detachedDatabase) return;
    this.current = detachedDatabase;
    this.attached.next(false);
    await db.close().catch(() => undefined);
    this.opener.release(DATABASE_NAME);
    println(`${DATABASE_NAME} handed over to another window; the play history is off in this window`);
  }

  /**
   * Opens the file again in this window, once the window that held it was asked to let
   * go; false when it still holds it.
   */
  async takeOver(): Promise<boolean> {
    await this.ready();
    if (this.current !== detachedDatabase) return true;
    let db: SqlDatabase;
    try {
      db = await this.opener.open(DATABASE_NAME, { lockWaitMs: TAKE_OVER_WAIT_MS });
    } catch (error) {
      if (error instanceof DatabaseUnavailableError) return false;
      throw error;
    }
    this.current = await this.checked(db);
    this.attached.next(true);
    println(`${DATABASE_NAME} taken over; the play history is on in this window`);
    return true;
  }

  /** Moves the damaged file aside and opens an empty one in its place, saying so once. */
  private async startAfresh(damaged: SqlDatabase, error: unknown): Promise<SqlDatabase> {
    await damaged.close().catch(() => undefined);
    const aside = await this.opener.setAside(DATABASE_NAME);
    println(
      `${DATABASE_NAME} is damaged (${messageOf(error)}): set aside as ${aside}, the play history starts empty`,
    );
    const fresh = await this.opener.open(DATABASE_NAME);
    await this.migrate(fresh);
    return fresh;
  }

  /**
   * The connection as the history uses it: a statement that finds the file damaged
   * (which the check at the open can miss) replaces the file and runs once more.
   */
  private healing(): SqlDatabase {
    const attempt = async <T>(statement: (db: SqlDatabase) => Promise<T>): Promise<T> => {
      const db = this.current;
      if (db === null) throw new Error(`${DATABASE_NAME} is not open yet`);
      try {
        return await statement(db);
      } catch (error) {
        if (!isDamagedDatabaseError(error)) throw error;
        return statement(await this.replace(db, error));
      }
    };
    return {
      exec: (sql) => attempt((db) => db.exec(sql)),
      run: (sql, params) => attempt((db) => db.run(sql, params)),
      all: (sql, params) => attempt((db) => db.all(sql, params)),
      close: () => attempt((db) => db.close()),
    };
  }

  /** Statements that fail together share one replacement. */
  private replace(damaged: SqlDatabase, error: unknown): Promise<SqlDatabase> {
    if (this.current !== damaged && this.current !== null) return Promise.resolve(this.current);
    this.replacing ??= this.startAfresh(damaged, error).then(
      (fresh) => {
        this.current = fresh;
        this.replacing = null;
        return fresh;
      },
      (failure: unknown) => {
        this.replacing = null;
        throw failure;
      },
    );
    return this.replacing;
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
