/** The few things the play history asks of an SQLite connection. */
export type SqlValue = string | number | null;

export type SqlRow = Readonly<Record<string, unknown>>;

export interface SqlDatabase {
  /** Runs one or more statements without parameters. */
  exec(sql: string): Promise<void>;
  run(sql: string, params?: readonly SqlValue[]): Promise<{ changes: number }>;
  all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
}

export interface SqlOpener {
  /** The platform's database directory; only logged. */
  databasesPath(): string;
  open(name: string): Promise<SqlDatabase>;
}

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
