import { File } from 'expo-file-system';
import { defaultDatabaseDirectory, openDatabaseAsync } from 'expo-sqlite';

import { expoSqliteDatabase } from './expoSqliteDatabase';
import { setAsideName, type SqlOpener } from './types';

/** The database with its journal files, which belong to it and must move with it. */
const FILE_SUFFIXES = ['', '-wal', '-shm', '-journal'];

/** Native: the file in the platform's default database directory. */
export const defaultSqlOpener = {
  databasesPath: () => String(defaultDatabaseDirectory),
  open: async (name: string, _options?: { lockWaitMs?: number }) =>
    expoSqliteDatabase(await openDatabaseAsync(name)),
  // One app, one process: there is no other window to let the file go to.
  release: (_name: string) => undefined,
  async setAside(name: string) {
    const aside = setAsideName(name, Date.now());
    for (const suffix of FILE_SUFFIXES) {
      const file = new File(String(defaultDatabaseDirectory), name + suffix);
      if (file.exists) file.move(new File(String(defaultDatabaseDirectory), aside + suffix));
    }
    return aside;
  },
} satisfies SqlOpener;
