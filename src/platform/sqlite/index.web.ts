import { defaultDatabaseDirectory, deleteDatabaseAsync, openDatabaseAsync } from 'expo-sqlite';

import { println } from '@/core/log';

import { expoSqliteDatabase } from './expoSqliteDatabase';
import { DatabaseUnavailableError, setAsideName, type SqlOpener } from './types';

/** Long enough for a reloading page to let go of the file, short enough not to stall start-up. */
const LOCK_WAIT_MS = 2000;

/** The lock requests this tab made (whether each was granted), by lock manager and name. */
const heldLocks = new WeakMap<LockManager, Map<string, Promise<boolean>>>();

function locksOfThisTab(locks: LockManager): Map<string, Promise<boolean>> {
  let mine = heldLocks.get(locks);
  if (!mine) {
    mine = new Map();
    heldLocks.set(locks, mine);
  }
  return mine;
}

/**
 * In the browser the file lives in the origin-private file system, and only one tab
 * can hold it. Another tab's failed attempt would also leave expo-sqlite's worker
 * unusable, so each tab first takes a Web Lock named after the file, holds it for its
 * whole life, and does not touch the file at all when the lock stays taken. A lock this
 * tab holds already is not asked for again: that would wait for ourselves.
 */
function holdFileLock(name: string, waitMs: number): Promise<boolean> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (locks === undefined) return Promise.resolve(true);
  const mine = locksOfThisTab(locks);
  const held = mine.get(name);
  if (held) return held;
  const granted = new Promise<boolean>((resolve) => {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), waitMs);
    locks
      .request(`velunor:${name}`, { signal: controller.signal }, () => {
        clearTimeout(timer);
        resolve(true);
        return new Promise<void>(() => undefined);
      })
      .catch(() => resolve(false));
  });
  mine.set(name, granted);
  void granted.then((got) => {
    if (!got) mine.delete(name);
  });
  return granted;
}

/**
 * The pool keeps every file of the origin open for as long as its worker lives, and the
 * worker lives as long as the page: so the app starts over, and the lock goes with the
 * old page, once the pool has let go. It starts at its first page (every route sits
 * beside it), not on the old one, where a player page would start playing again; the
 * new page finds the file taken.
 */
function releaseFileLock(): void {
  if (typeof window !== 'undefined') window.location.replace(new URL('./', window.location.href).href);
}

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
  async open(name: string, options?: { lockWaitMs?: number }) {
    if (!(await holdFileLock(name, options?.lockWaitMs ?? LOCK_WAIT_MS)))
      throw new DatabaseUnavailableError('another window holds the file');
    try {
      return expoSqliteDatabase(await openDatabaseAsync(name));
    } catch (error) {
      throw new DatabaseUnavailableError(error instanceof Error ? error.message : 'cannot open the file');
    }
  },
  release: releaseFileLock,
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
