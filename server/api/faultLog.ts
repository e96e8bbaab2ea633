import type { FastifyBaseLogger } from 'fastify';

import type { Clock } from '../clock';
import type { ErrorName } from '../errors';

/** A full disk is logged this often at most: every write fails while it lasts. */
export const STORAGE_FULL_LOG_EVERY_MS = 60_000;

/** SQLite's, PostgreSQL's (disk_full) and the file system's words for a disk with no room left. */
const STORAGE_FULL_CODES: ReadonlySet<string> = new Set(['SQLITE_FULL', '53100', 'ENOSPC']);

function isStorageFull(error: unknown): boolean {
  if (typeof error !== 'object' || error === null || !('code' in error)) return false;
  return STORAGE_FULL_CODES.has(String(error.code));
}

/**
 * Our own faults: each is logged with its stack, except a full disk, which fails every
 * write until room is made and would flood the log; it is logged once a minute with the
 * count of the failures since, and the client is told the server is full rather than
 * that something went wrong.
 */
export class FaultLog {
  private storageFullLoggedAt = Number.NEGATIVE_INFINITY;
  private storageFullUnlogged = 0;

  constructor(private readonly clock: Clock) {}

  /** Logs the fault (or counts it) and returns the error the client is answered with. */
  report(log: FastifyBaseLogger, error: unknown, what: string): ErrorName {
    if (!isStorageFull(error)) {
      log.error({ err: error }, what);
      return 'serverFault';
    }
    const now = this.clock.now();
    this.storageFullUnlogged += 1;
    if (now - this.storageFullLoggedAt >= STORAGE_FULL_LOG_EVERY_MS) {
      log.error(
        { err: error, failures: this.storageFullUnlogged },
        `服务器存储已满: 写入失败 ${this.storageFullUnlogged} 次`,
      );
      this.storageFullLoggedAt = now;
      this.storageFullUnlogged = 0;
    }
    return 'storageFull';
  }
}
