import { defaultDatabaseDirectory, openDatabaseAsync } from 'expo-sqlite';

import { expoSqliteDatabase } from './expoSqliteDatabase';
import type { SqlOpener } from './types';

/** Native: the file in the platform's default database directory. */
export const defaultSqlOpener = {
  databasesPath: () => String(defaultDatabaseDirectory),
  open: async (name: string) => expoSqliteDatabase(await openDatabaseAsync(name)),
} satisfies SqlOpener;
