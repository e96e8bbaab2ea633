import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Kysely } from 'kysely';

import { CatalogueChanges } from '../db/catalogueChanges';
import type { Database } from '../db/schema';
import { buildDemoCatalogue } from '../seed/demoCatalogue';
import { seedDatabase } from '../seed/seedDatabase';
import { dropTestDatabase, openTestDatabase } from './testDatabase';

export interface WatchedDatabase {
  /** Writes through it move `changes`. */
  readonly db: Kysely<Database>;
  readonly changes: CatalogueChanges;
  close(): Promise<void>;
}

/**
 * A database of its own on the engine the tests run on, in a fresh data dir, whose catalogue
 * writes are counted; with the demo catalogue in it when `seeded`. `close` removes it all.
 */
export async function watchedTestDatabase(name: string, seeded: boolean): Promise<WatchedDatabase> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `velunor-${name}-`));
  const opened = await openTestDatabase(dir);
  if (seeded) await seedDatabase(opened, buildDemoCatalogue(), { put: async () => undefined });
  const changes = new CatalogueChanges();
  return {
    db: opened.withPlugin(changes),
    changes,
    close: async () => {
      await opened.destroy();
      await dropTestDatabase(dir);
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
