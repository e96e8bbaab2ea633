import { defaultDatabaseDirectory, deleteDatabaseAsync, openDatabaseAsync } from 'expo-sqlite';

import { println } from '@/core/log';

import { expoSqliteDatabase } from './expoSqliteDatabase';
import { DatabaseUnavailableError, setAsideName, type SqlOpener } from './types';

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
  // A lock this tab holds already stays held: asking again would wait for ourselves.
  let heldHere = heldLocks.get(locks);
  if (!heldHere) {
    heldHere = new Map();
    heldLocks.set(locks, heldHere);
  }
  const held = heldHere.get(name);
  if (held) return held;
  const asking = new Promise<boolean>((resolve) => {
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
  const asked = heldHere;
  asked.set(name, asking);
  void asking.then((got) => {
    if (!got) asked.delete(name);
  });
  return asking;
}

/** The lock requests this tab made, by lock manager and name. */
const heldLocks = new WeakMap<LockManager, Map<string, Promise<boolean>>>();

/**
 * The pool that holds the databases cannot rename a file, so the damaged bytes are
 * copied to a plain file of the origin-private file system, for a person to look at.
 */
async function keepCopy(name: string, aside: string): Promise<void> {
  const db = await openDatabaseAsync(name);
  try {
    const bytes = await db.serializeAsync();
    const root = await navigator.storage.getDirectory();
    const writable = await (await root.getFileHandle(aside, { create: true })).createWritable();
    await writable.write(new Uint8Array(bytes));
    await writable.close();
  } finally {
    await db.closeAsync();
  }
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
  async setAside(name: string) {
    const aside = setAsideName(name, Date.now());
    try {
      await keepCopy(name, aside);
    } catch (error) {
      println(
        `${name} could not be copied before removal: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
    await deleteDatabaseAsync(name);
    return aside;
  },
} satisfies SqlOpener;
