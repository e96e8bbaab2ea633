import type { Worker } from 'node:worker_threads';

import type { SqliteDatabase } from 'kysely';

import { runOnFile } from './fileStatements';
import { sqliteThread } from './sqliteThread';

/** How often the thread copies what the WAL holds into the database file. */
const CHECKPOINT_EVERY_MS = 50;

/**
 * WAL pages past which the server's own connection checkpoints after all (about 40 MB):
 * only reached when the thread falls behind.
 */
const BACKSTOP_PAGES = 10_000;

/** SQLite's own mark, which the server's connection goes back to once the thread is gone. */
const ALONE_PAGES = 1_000;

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
 * it. The file is opened with synchronous NORMAL (`open.ts`), so no commit syncs by itself: it
 * reaches the disk, safe from a loss of power, with the next checkpoint, which syncs the WAL
 * before it copies. That used to be the commit that filled the WAL, so under load a few times
 * a second and on an idle server not until it closed; now it is the thread's next round
 * (50 ms), busy or idle, or the first after a read that began before the commit has ended.
 * Should the thread fail or stop of itself, `onStopped` hears why and the server's connection
 * checkpoints at SQLite's own mark again.
 */
export class WalCheckpoints {
  private readonly worker: Worker;
  private readonly stopped: Promise<void>;
  private closing = false;
  private gone = false;

  /** `file` is the server's own connection to the database file at `path`. */
  constructor(
    private readonly file: SqliteDatabase,
    path: string,
    private readonly onStopped: (error: Error) => void,
    everyMs: number = CHECKPOINT_EVERY_MS,
  ) {
    autocheckpointAt(file, BACKSTOP_PAGES);
    this.worker = sqliteThread(THREAD_SOURCE, { file: path, everyMs });
    this.worker.on('error', (error: unknown) => this.lost(asError(error)));
    this.stopped = new Promise((resolve) =>
      this.worker.once('exit', (code) => {
        if (!this.closing) this.lost(new Error(`the checkpoint thread stopped with exit code ${code}`));
        resolve();
      }),
    );
  }

  /** Stops the thread once its checkpoint under way, if any, has ended. */
  async close(): Promise<void> {
    this.closing = true;
    this.worker.postMessage('stop');
    await this.stopped;
  }

  /** The thread is gone unasked (an error is followed by its exit: heard once). */
  private lost(error: Error): void {
    if (this.gone) return;
    this.gone = true;
    this.onStopped(error);
    try {
      autocheckpointAt(this.file, ALONE_PAGES);
    } catch (closed) {
      // The server's connection closed first: it has nothing left to checkpoint.
      this.onStopped(asError(closed));
    }
  }
}

function autocheckpointAt(file: SqliteDatabase, pages: number): void {
  runOnFile(file, { sql: `pragma wal_autocheckpoint = ${pages}`, parameters: [] });
}

/** What the thread threw, as an Error: one of a class of its own arrives as its bare fields. */
function asError(thrown: unknown): Error {
  return thrown instanceof Error
    ? thrown
    : new Error(`the checkpoint thread failed: ${JSON.stringify(thrown)}`);
}
