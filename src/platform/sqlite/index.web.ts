import { defaultDatabaseDirectory, openDatabaseAsync } from 'expo-sqlite';

import { expoSqliteDatabase } from './expoSqliteDatabase';
import { DatabaseUnavailableError, type SqlOpener } from './types';

/** Long enough for a reloading page to let go of the file, short enough not to stall start-up. */
const LOCK_WAIT_MS = 2000;

/**
 * In the browser the file lives in the origin-private file system, and only one tab
 * can hold it. Another tab's failed attempt would also leave expo-sqlite's worker
 * unusable, so each tab first takes a Web Lock named after the file, holds it for its
 * whole life, and does not touch the file at all when the lock stays taken.
 */
function holdFileLock(name: string): Promise<boolean> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (locks === undefined) return Promise.resolve(true);
  return new Promise((resolve) => {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), LOCK_WAIT_MS);
    locks
      .request(`velunor:${name}`, { signal: controller.signal }, () => {
        clearTimeout(timer);
        resolve(true);
        return new Promise<void>(() => undefined);
      })
      .catch(() => resolve(false));
  });
}

export const defaultSqlOpener = {
  databasesPath: () => String(defaultDatabaseDirectory),
  async open(name: string) {
    if (!(await holdFileLock(name))) throw new DatabaseUnavailableError('another window holds the file');
    try {
      return expoSqliteDatabase(await openDatabaseAsync(name));
    } catch (error) {
      throw new DatabaseUnavailableError(error instanceof Error ? error.message : 'cannot open the file');
    }
  },
} satisfies SqlOpener;
