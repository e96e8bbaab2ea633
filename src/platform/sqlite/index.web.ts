import { defaultDatabaseDirectory, deleteDatabaseAsync, openDatabaseAsync } from 'expo-sqlite';

import { println } from '@/core/log';

import { expoSqliteDatabase } from './expoSqliteDatabase';
import { DatabaseUnavailableError, setAsideName, type SqlOpener } from './types';

/** Long enough for a reloading page to let go of the file, short enough not to stall start-up. */
const LOCK_WAIT_MS = 2000;

/** A lock this tab asked for: whether it got it, and how to let it go. */
interface FileLock {
  granted: Promise<boolean>;
  release(): void;
}

/** The lock requests this tab made, by lock manager and name. */
const heldLocks = new WeakMap<LockManager, Map<string, FileLock>>();

function locksOfThisTab(locks: LockManager): Map<string, FileLock> {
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
 * unusable, so each tab first takes a Web Lock named after the file, holds it until it
 * hands the file over (or for its whole life), and does not touch the file at all when
 * the lock stays taken. A lock this tab holds already is not asked for again: that
 * would wait for ourselves.
 */
function holdFileLock(name: string): Promise<boolean> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (locks === undefined) return Promise.resolve(true);
  const mine = locksOfThisTab(locks);
  const held = mine.get(name);
  if (held) return held.granted;
  let release = () => undefined as void;
  const granted = new Promise<boolean>((resolve) => {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), LOCK_WAIT_MS);
    locks
      .request(`velunor:${name}`, { signal: controller.signal }, () => {
        clearTimeout(timer);
        resolve(true);
        return new Promise<void>((letGo) => {
          release = letGo;
        });
      })
      .catch(() => resolve(false));
  });
  const lock: FileLock = { granted, release: () => release() };
  mine.set(name, lock);
  void granted.then((got) => {
    if (!got) mine.delete(name);
  });
  return granted;
}

function releaseFileLock(name: string): void {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (locks === undefined) return;
  const mine = locksOfThisTab(locks);
  mine.get(name)?.release();
  mine.delete(name);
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
  async open(name: string) {
    if (!(await holdFileLock(name))) throw new DatabaseUnavailableError('another window holds the file');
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
