import type { Kysely, QueryResult, SqliteDatabase } from 'kysely';

import { isCatalogueWrite } from './catalogueChanges';
import { engineSql } from './engine';
import { runOnFile } from './fileStatements';
import type { FilledQuery, FixedQuery } from './fixedQueries';
import type { Database } from './schema';

/** One write waiting for its group. */
interface Waiting {
  /** Runs the write through Kysely, on the database or transaction it is handed. */
  through(db: Kysely<Database>): Promise<QueryResult<unknown>>;
  /** Its text, when it may run on the file past Kysely (it is no catalogue write, which Kysely's plugins must see). */
  readonly direct: FilledQuery | null;
  answer(result: QueryResult<unknown>): void;
  fail(error: unknown): void;
}

const BEGIN = { sql: 'begin immediate', parameters: [] };
const COMMIT = { sql: 'commit', parameters: [] };
const ROLLBACK = { sql: 'rollback', parameters: [] };

function rollBack(file: SqliteDatabase): void {
  if (file.inTransaction) runOnFile(file, ROLLBACK);
}

/**
 * Answers each write with its result, in order. A write left without one fails: its caller
 * must hear of it, not wait for good.
 */
function answerEach(writes: readonly Waiting[], results: readonly QueryResult<unknown>[]): void {
  writes.forEach((write, index) => {
    const result = results[index];
    if (result === undefined) write.fail(new Error('the write was run but gave no result'));
    else write.answer(result);
  });
}

/** A write of a group that runs on the file, with its text. */
interface OnFile {
  readonly write: Waiting;
  readonly query: FilledQuery;
}

/** The group's writes with their texts, when every one of them may run on the file. */
function onFile(group: readonly Waiting[]): OnFile[] | null {
  const writes: OnFile[] = [];
  for (const write of group) {
    if (write.direct === null) return null;
    writes.push({ write, query: write.direct });
  }
  return writes;
}

/**
 * Small writes made together commit together. On SQLite a commit costs several times what
 * a small write does, and the file takes one writer at a time, so the writes handed in
 * during one turn of the event loop run one after another in a single transaction. Every
 * caller hears of its write only once that has committed: it is in the WAL, safe from a crash
 * of the process; with synchronous NORMAL it reaches the disk, safe from a loss of power, at
 * the next checkpoint (`walCheckpoints.ts`).
 * When one write fails, the group is rolled back and each of its writes runs again in a
 * transaction of its own: only the failing one's caller hears of a failure. Each write is
 * one fixed statement. Given the SQLite file Kysely's connection uses, a group runs on it
 * straight, begin to commit in one go with nothing else run between: Kysely's layers cost
 * more than these statements do. It does so only while no transaction of Kysely's is open
 * on the file (its statements would join it), and only with statements Kysely's plugins need
 * not see; otherwise the group runs in a Kysely transaction, in turn on the connection.
 * PostgreSQL runs writes side by side and flushes commits that arrive together by itself:
 * there each write runs at once. A query plugin added to `db` means revisiting the straight
 * path: it sees none of the writes run there.
 */
export class GroupedWrites {
  private waiting: Waiting[] = [];
  private busy = false;
  private readonly grouped: boolean;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly file: SqliteDatabase | null = null,
  ) {
    this.grouped = engineSql(db).name === 'sqlite';
  }

  /** Runs `query` with `args` as one write; answers once it is committed. */
  run<A extends readonly unknown[], R>(
    query: FixedQuery<Database, A, R>,
    ...args: A
  ): Promise<QueryResult<R>> {
    if (!this.grouped) return query(this.db, ...args);
    return new Promise<QueryResult<R>>((resolve, reject) => {
      const filled = this.file === null ? null : query.compiledOn(this.db, ...args);
      this.waiting.push({
        through: (db) => query(db, ...args),
        direct: filled === null || isCatalogueWrite(filled.node) ? null : filled,
        // The file answers the rows the statement's own text reads back, which are `R`'s.
        answer: (result) => resolve(result as QueryResult<R>),
        fail: reject,
      });
      this.startSoon();
    });
  }

  private startSoon(): void {
    if (this.busy) return;
    this.busy = true;
    // Later in this turn of the event loop, so that the writes of every request read in it join.
    setImmediate(() => void this.commitWaiting());
  }

  private async commitWaiting(): Promise<void> {
    const group = this.waiting;
    this.waiting = [];
    try {
      const file = this.file;
      const direct = file === null || file.inTransaction ? null : onFile(group);
      if (file !== null && direct !== null) this.commitOnFile(file, direct);
      else await this.commitThroughKysely(group);
    } catch (error) {
      // Only what went wrong past a write's own failure (a rollback that failed too) gets
      // here: the group's callers not yet answered hear of it; those answered keep their answer.
      for (const write of group) write.fail(error);
    } finally {
      // Whatever became of this group, the writes handed in since must not wait for good.
      this.busy = false;
      if (this.waiting.length > 0) this.startSoon();
    }
  }

  private commitOnFile(file: SqliteDatabase, group: readonly OnFile[]): void {
    try {
      runOnFile(file, BEGIN);
    } catch (error) {
      // A transaction that could not begin (the file busy past its wait) fails them all: one
      // by one, each would wait as long again.
      for (const { write } of group) write.fail(error);
      return;
    }
    let results: QueryResult<unknown>[];
    try {
      results = group.map(({ query }) => runOnFile(file, query));
      runOnFile(file, COMMIT);
    } catch (error) {
      rollBack(file);
      if (group.length === 1) group[0]?.write.fail(error);
      else for (const one of group) this.aloneOnFile(file, one);
      return;
    }
    answerEach(
      group.map(({ write }) => write),
      results,
    );
  }

  private aloneOnFile(file: SqliteDatabase, { write, query }: OnFile): void {
    try {
      runOnFile(file, BEGIN);
      const result = runOnFile(file, query);
      runOnFile(file, COMMIT);
      write.answer(result);
    } catch (error) {
      // Failed before the rollback, which may throw in turn.
      write.fail(error);
      rollBack(file);
    }
  }

  private async commitThroughKysely(group: readonly Waiting[]): Promise<void> {
    let began = false;
    try {
      const results = await this.db.transaction().execute(async (trx) => {
        began = true;
        const done: QueryResult<unknown>[] = [];
        for (const write of group) done.push(await write.through(trx));
        return done;
      });
      group.forEach((write, index) => {
        const result = results[index];
        if (result !== undefined) write.answer(result);
      });
    } catch (error) {
      if (!began || group.length === 1) for (const write of group) write.fail(error);
      else
        for (const write of group)
          await this.db.transaction().execute(write.through).then(write.answer, write.fail);
    }
  }
}
