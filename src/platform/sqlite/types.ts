/** The few things the play history asks of an SQLite connection. */
export type SqlValue = string | number | null;

export type SqlRow = Readonly<Record<string, unknown>>;

export interface SqlDatabase {
  /** Runs one or more statements without parameters. */
  exec(sql: string): Promise<void>;
  run(sql: string, params?: readonly SqlValue[]): Promise<{ changes: number }>;
  all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Lets go of the file; the connection is not used afterwards. */
  close(): Promise<void>;
}

export interface SqlOpener {
  /** The platform's database directory; only logged. */
  databasesPath(): string;
  /** `lockWaitMs`: how long to wait for another window to let go of the file, where one can hold it. */
  open(name: string, options?: { lockWaitMs?: number }): Promise<SqlDatabase>;
  /**
   * Moves a damaged file out of the way, so the next `open` starts an empty one; resolves
   * to what the old file is kept as (where the platform can keep it at all).
   */
  setAside(name: string): Promise<string>;
  /**
   * Lets another window of the app open the file; the connection must be closed first.
   * In a browser this starts the page over, as only that lets the file go.
   */
  release(name: string): void;
}

/** SQLite's own words for a file that is not a database or whose pages are broken. */
export function isDamagedDatabaseError(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /malformed|not a database|SQLITE_CORRUPT|SQLITE_NOTADB/i.test(message);
}

/** The name a damaged file is kept under. */
export const setAsideName = (name: string, atMs: number) => `${name}.damaged-${atMs}`;

/**
 * The file exists but this process may not use it (on web: another tab holds it).
 * The history then runs detached instead of stopping the app.
 */
export class DatabaseUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DatabaseUnavailableError';
  }
}

/** Statements gathered and committed together, in one transaction. */
export class SqlBatch {
  private readonly statements: string[] = [];

  add(statement: string): void {
    this.statements.push(statement);
  }

  async commit(db: SqlDatabase): Promise<void> {
    await db.exec(['BEGIN', ...this.statements, 'COMMIT'].join(';\n'));
  }
}
