import type { Worker } from 'node:worker_threads';

import type { CompiledQuery } from 'kysely';

import { sqliteThread } from './sqliteThread';

/** Threads that read long; a few keep one long read from holding up the next. */
const THREADS = 4;

// Plain JavaScript, run as it stands in each thread: its own read-only connection to the
// file, each statement prepared once.
const THREAD_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const file = new Database(workerData.file, { readonly: true, fileMustExist: true });
const statements = new Map();
parentPort.on('message', ({ id, sql, parameters }) => {
  try {
    let statement = statements.get(sql);
    if (statement === undefined) {
      if (statements.size >= 200) statements.clear();
      statement = file.prepare(sql);
      statements.set(sql, statement);
    }
    parentPort.postMessage({ id, rows: statement.all(parameters) });
  } catch (error) {
    parentPort.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
});`;

interface Answer {
  readonly id: number;
  readonly rows?: unknown[];
  readonly error?: string;
}

interface Thread {
  readonly worker: Worker;
  readonly waiting: Map<number, { resolve: (rows: unknown[]) => void; reject: (error: Error) => void }>;
}

/**
 * Runs read queries on connections of their own in other threads. better-sqlite3 runs
 * a query to its end before anything else in its thread, so a long read (a count over
 * many matches) on the server's own connection would hold up every request meanwhile;
 * here it holds up none, and WAL lets the readers see every committed write. The
 * threads start on the first query.
 */
export class ReaderThreads {
  private threads: Thread[] = [];
  private nextId = 0;

  constructor(
    private readonly file: string,
    private readonly count: number = THREADS,
  ) {}

  async rows<R>(query: CompiledQuery<R>): Promise<R[]> {
    const thread = this.leastBusy();
    const id = this.nextId++;
    return new Promise<R[]>((resolve, reject) => {
      thread.waiting.set(id, { resolve: (rows) => resolve(rows as R[]), reject });
      thread.worker.postMessage({ id, sql: query.sql, parameters: query.parameters });
    });
  }

  async close(): Promise<void> {
    const threads = this.threads;
    this.threads = [];
    await Promise.all(threads.map((thread) => thread.worker.terminate()));
  }

  private leastBusy(): Thread {
    if (this.threads.length < this.count) {
      const thread = this.start();
      this.threads.push(thread);
      return thread;
    }
    return this.threads.reduce((a, b) => (b.waiting.size < a.waiting.size ? b : a));
  }

  private start(): Thread {
    const worker = sqliteThread(THREAD_SOURCE, { file: this.file });
    const waiting: Thread['waiting'] = new Map();
    worker.on('message', ({ id, rows, error }: Answer) => {
      const asked = waiting.get(id);
      waiting.delete(id);
      if (error !== undefined) asked?.reject(new Error(error));
      else asked?.resolve(rows ?? []);
    });
    const stopped = (error: Error) => {
      for (const asked of waiting.values()) asked.reject(error);
      waiting.clear();
      this.threads = this.threads.filter((thread) => thread.worker !== worker);
    };
    worker.on('error', stopped);
    worker.on('exit', () => stopped(new Error('the reader thread stopped')));
    return { worker, waiting };
  }
}
