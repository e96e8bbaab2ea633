import { Worker } from 'node:worker_threads';

import type { SqliteDatabase } from 'kysely';

import { runOnFile } from './fileStatements';

/** How often the thread copies what the WAL holds into the database file. */
const CHECKPOINT_EVERY_MS = 50;

/**
 * WAL pages past which the server's own connection checkpoints after all (about 40 MB):
 * only reached when the thread falls behind or is gone.
 */
const BACKSTOP_PAGES = 10_000;

// Plain JavaScript, run as it stands in the thread: a connection of its own to the file. A
// passive checkpoint waits for no reader or writer; what it cannot copy yet it copies next time.
const THREAD_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const file = new Database(workerData.file, { fileMustExist: true });
const checkpoint = () => {
  try {
    file.pragma('wal_checkpoint(PASSIVE)');
  } catch {
    // The file busy or gone for a moment: the next round tries again.
  }
};
const timer = setInterval(checkpoint, workerData.everyMs);
parentPort.on('message', () => {
  clearInterval(timer);
  file.close();
  parentPort.close();
});`;

/**
 * Checkpoints of the SQLite file in a thread of their own. Left to the server's connection,
 * the commit that fills the WAL past SQLite's mark copies the pages into the database file
 * and syncs both, in the event loop's thread, while every request waits. What is durable
 * when: a commit is in the WAL, safe from a crash of the process, before its caller hears of
 * it, as before. The server's connection syncs at each commit only when it was the one that
 * put the file in WAL mode (a fresh data dir's first start); otherwise (better-sqlite3's WAL
 * setting, synchronous NORMAL) a commit is synced to the disk by the next checkpoint, which
 * syncs the WAL before it copies. That used to be the commit that filled the WAL, so under
 * load a few times a second and on an idle server not until it closed; now it is the
 * thread's next round (50 ms), busy or idle, or the first after a read that began before the
 * commit has ended.
 */
export class WalCheckpoints {
  private readonly worker: Worker;
  private readonly stopped: Promise<void>;

  /** `file` is the server's own connection to the database file at `path`. */
  constructor(file: SqliteDatabase, path: string, everyMs: number = CHECKPOINT_EVERY_MS) {
    runOnFile(file, { sql: `pragma wal_autocheckpoint = ${BACKSTOP_PAGES}`, parameters: [] });
    this.worker = new Worker(THREAD_SOURCE, {
      eval: true,
      workerData: { driver: require.resolve('better-sqlite3'), file: path, everyMs },
    });
    // The thread never keeps the process alive: the server's close ends it. Should it fail,
    // the server's connection checkpoints at the backstop.
    this.worker.unref();
    this.worker.on('error', () => undefined);
    this.stopped = new Promise((resolve) => this.worker.once('exit', () => resolve()));
  }

  /** Stops the thread once its checkpoint under way, if any, has ended. */
  async close(): Promise<void> {
    this.worker.postMessage('stop');
    await this.stopped;
  }
}
