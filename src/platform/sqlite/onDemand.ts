import type { SqlOpener } from './types';

type Loaded = typeof import('./index');

let loaded: Loaded | null = null;

/**
 * The platform's opener, whose code (expo-sqlite and, on web, its worker and wasm engine)
 * is fetched only when a database is first opened rather than with the app's first page.
 */
export const onDemandSqlOpener = {
  databasesPath: () => loaded?.defaultSqlOpener.databasesPath() ?? '',
  async open(name: string, options?: { lockWaitMs?: number }) {
    loaded ??= await import('./index');
    return loaded.defaultSqlOpener.open(name, options);
  },
  release(name: string) {
    loaded?.defaultSqlOpener.release(name);
  },
  async setAside(name: string) {
    loaded ??= await import('./index');
    return loaded.defaultSqlOpener.setAside(name);
  },
} satisfies SqlOpener;
