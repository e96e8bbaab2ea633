import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';
import type { Kysely, SqliteDatabase } from 'kysely';

import { describeOnSqlite, sqliteFileUnder } from '../testing/testDatabase';
import { startTestServer } from '../testing/testServer';
import { runOnFile } from './fileStatements';
import { DATABASE_FILE, openDatabase } from './open';
import type { Database } from './schema';
import { WalCheckpoints } from './walCheckpoints';

let dir: string;
let db: Kysely<Database>;
let file: SqliteDatabase;
beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-checkpoints-'));
  db = await openDatabase(dir);
  file = sqliteFileUnder(db);
});
afterEach(async () => {
  await db.destroy();
  fs.rmSync(dir, { recursive: true, force: true });
});

const filePath = () => path.join(dir, DATABASE_FILE);

/** Whether the database file itself (not its WAL) holds `text`. */
const inFile = (text: string) => fs.readFileSync(filePath()).includes(text);

const commit = (key: string) =>
  db.insertInto('address_limits').values({ key, window_start: 0, count: 1 }).execute();

/** The one value a pragma answers on the server's connection. */
const pragma = (text: string): unknown => {
  const [row] = runOnFile(file, { sql: `pragma ${text}`, parameters: [] }).rows;
  return row === undefined || row === null ? undefined : Object.values(row)[0];
};

const autocheckpointPages = () => pragma('wal_autocheckpoint');

/**
 * Whether a connection but the server's is open on the file: WAL mode cannot be left while
 * another holds it. Leaving it copies the WAL in, so this is the last look at the file.
 */
const othersOnFile = (): boolean => {
  try {
    pragma('journal_mode = DELETE');
    return false;
  } catch (error) {
    // By its code: the driver's error class may come from another test file's module registry.
    if (typeof error === 'object' && error !== null && 'code' in error && error.code === 'SQLITE_BUSY')
      return true;
    throw error;
  }
};

/** How long a thread may take to start and copy on a loaded machine, within the test's own limit. */
const WAIT_MS = 10_000;

async function until(done: () => boolean): Promise<void> {
  const deadline = Date.now() + WAIT_MS;
  while (!done()) {
    if (Date.now() > deadline) throw new Error(`not reached in ${WAIT_MS} ms`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

describe('checkpoints in a thread', () => {
  it(
    "carry the server's commits into the database file, far below the backstop, and stop on close",
    async () => {
      const key = `checkpointed-${Date.now()}`;
      // Committed before the thread exists, so nothing but the thread can have copied it.
      await commit(key);
      expect(inFile(key)).toBe(false);
      const stops: Error[] = [];
      const checkpoints = new WalCheckpoints(file, filePath(), (error) => stops.push(error), 5);
      await until(() => inFile(key));
      expect(othersOnFile()).toBe(true);

      await checkpoints.close();
      const after = `after-close-${Date.now()}`;
      await commit(after);
      // The thread's connection is gone, so no later round copies a commit.
      expect({ copied: inFile(after), others: othersOnFile(), stops }).toEqual({
        copied: false,
        others: false,
        stops: [],
      });
    },
    2 * WAIT_MS,
  );

  it("tell of a thread that failed and leave checkpoints to the server's connection again", async () => {
    const stopped = new Promise<Error>((resolve) => {
      new WalCheckpoints(file, path.join(dir, 'missing.db'), resolve);
    });
    expect(autocheckpointPages()).toBe(10_000);
    expect((await stopped).message).toMatch(/SQLITE_CANTOPEN/);
    expect(autocheckpointPages()).toBe(1_000);
  });
});

describe('the database file', () => {
  it('syncs at checkpoints, not at each commit, when fresh and when opened again', async () => {
    const fresh = pragma('synchronous');
    await db.destroy();
    db = await openDatabase(dir);
    file = sqliteFileUnder(db);
    // 1 is NORMAL.
    expect({ fresh, again: pragma('synchronous') }).toEqual({ fresh: 1, again: 1 });
  });
});

describeOnSqlite('the server on a SQLite file', 'PostgreSQL checkpoints by itself', () => {
  it('leaves no connection of its threads open once it has closed', async () => {
    const server = await startTestServer();
    const place = path.join(server.config.dataDir, DATABASE_FILE);
    try {
      await server.app.close();
      const alone = new BetterSqlite3(place);
      // WAL mode can be left only by the one connection open on the file.
      expect(alone.pragma('journal_mode = DELETE', { simple: true })).toBe('delete');
      alone.close();
    } finally {
      fs.rmSync(server.config.dataDir, { recursive: true, force: true });
    }
  });
});
