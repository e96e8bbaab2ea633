import type { Kysely } from 'kysely';

import { engineSql } from './engine';
import type { Database } from './schema';

/** One write waiting for its group. */
interface Waiting {
  /** Runs the write inside the group's transaction; the answer tells its caller, once that has committed. */
  inGroup(trx: Kysely<Database>): Promise<() => void>;
  /** Runs the write in a transaction of its own and tells its caller how it went. */
  alone(): Promise<void>;
  fail(error: unknown): void;
}

/**
 * Small writes made together commit together. On SQLite a commit costs several times what
 * a small write does, and the file takes one writer at a time, so the writes handed in
 * during one turn of the event loop run one after another in a single transaction. Every
 * caller hears of its write only once that has committed, so what it answers is durable.
 * When one write fails, the group is rolled back and each of its writes runs again in a
 * transaction of its own: only the failing one's caller hears of a failure. (A write must
 * therefore touch nothing but the database it is handed.) PostgreSQL runs writes side by
 * side and flushes commits that arrive together by itself: there each write runs at once,
 * in a transaction of its own.
 */
export class GroupedWrites {
  private waiting: Waiting[] = [];
  private busy = false;
  private readonly grouped: boolean;

  constructor(private readonly db: Kysely<Database>) {
    this.grouped = engineSql(db).name === 'sqlite';
  }

  /** Runs `write` as one unit (its queries on the database it is handed); answers once it is committed. */
  run<T>(write: (db: Kysely<Database>) => Promise<T>): Promise<T> {
    if (!this.grouped) return this.db.transaction().execute(write);
    return new Promise<T>((resolve, reject) => {
      this.waiting.push({
        inGroup: async (trx) => {
          const value = await write(trx);
          return () => resolve(value);
        },
        alone: () => this.db.transaction().execute(write).then(resolve, reject),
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
    let began = false;
    try {
      const told = await this.db.transaction().execute(async (trx) => {
        began = true;
        const answers: (() => void)[] = [];
        for (const write of group) answers.push(await write.inGroup(trx));
        return answers;
      });
      for (const tell of told) tell();
    } catch (error) {
      // A transaction that could not begin (the file busy past its wait) fails them all: one
      // by one, each would wait as long again.
      if (!began || group.length === 1) for (const write of group) write.fail(error);
      else for (const write of group) await write.alone();
    }
    this.busy = false;
    if (this.waiting.length > 0) this.startSoon();
  }
}
