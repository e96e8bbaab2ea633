import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Kysely } from 'kysely';

import { DATABASE_FILE, openDatabase, sqliteFileOf } from './open';
import type { Database } from './schema';
import { WalCheckpoints } from './walCheckpoints';

let dir: string;
let db: Kysely<Database>;
beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-checkpoints-'));
  db = await openDatabase(dir);
});
afterEach(async () => {
  await db.destroy();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** Whether the database file itself (not its WAL) holds `text`. */
const inFile = (text: string) => fs.readFileSync(path.join(dir, DATABASE_FILE)).includes(text);

async function until(done: () => boolean): Promise<void> {
  const deadline = Date.now() + 5_000;
  while (!done()) {
    if (Date.now() > deadline) throw new Error('not reached in 5 s');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

describe('checkpoints in a thread', () => {
  it("carry the server's commits into the database file, far below the backstop, and stop on close", async () => {
    const file = sqliteFileOf(db);
    if (file === null) throw new Error('no SQLite file');
    const checkpoints = new WalCheckpoints(file, path.join(dir, DATABASE_FILE), 5);
    const key = `checkpointed-${Date.now()}`;
    await db.insertInto('address_limits').values({ key, window_start: 0, count: 1 }).execute();
    expect(inFile(key)).toBe(false);
    await until(() => inFile(key));
    await checkpoints.close();
  });
});
