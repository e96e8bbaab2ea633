/*
 * Checks that bursts of catalogue notices lead to few reads, never two at once, with the last read
 * late enough to see the last write. The first group tests coalesced alone, with reads that the
 * test ends by hand or that fail. The second runs on PostgreSQL only and sends real writes through
 * listenForCatalogueNotices.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Kysely } from 'kysely';

import { until } from '../../e2e/until';
import {
  describeOnPostgres,
  dropTestDatabase,
  openTestDatabase,
  testDatabaseUrl,
} from '../testing/testDatabase';
import { coalesced, listenForCatalogueNotices } from './catalogueNotices';
import { storedCatalogueVersion } from './catalogueVersion';
import type { Database } from './schema';

/** A read that counts how many of it run at once, each ending when the test says. */
function watchedReads() {
  // One resolver for each read still running, oldest first.
  const ends: (() => void)[] = [];
  let running = 0;
  const seen = { started: 0, most: 0 };
  const read = () =>
    new Promise<void>((resolve) => {
      seen.started += 1;
      running += 1;
      seen.most = Math.max(seen.most, running);
      ends.push(() => {
        running -= 1;
        resolve();
      });
    });
  /** Ends the oldest read still running, and lets what follows it begin. */
  const endOne = async () => {
    ends.shift()?.();
    // Promise callbacks run before setImmediate fires, so a follow-up read has begun by the time
    // this returns.
    await new Promise((resolve) => setImmediate(resolve));
  };
  return { read, seen, endOne };
}

describe('a coalesced read', () => {
  it.each<[string, number, number]>([
    // calls while the first read runs, reads in all
    ['a single call', 0, 1],
    ['one call during the read', 1, 2],
    ['a burst of 100 calls during the read', 100, 2],
  ])('runs once at a time after %s, the last run after the last call', async (_case, during, reads) => {
    const { read, seen, endOne } = watchedReads();
    const call = coalesced(read);
    call();
    for (let i = 0; i < during; i += 1) call();
    // However many calls came in, none may start a second read while the first runs.
    expect(seen.started).toBe(1);
    await endOne();
    // Ends the follow-up read if there is one; after a single call the queue is empty and this
    // does nothing.
    await endOne();
    expect(seen).toEqual({ started: reads, most: 1 });
  });

  it('starts afresh when called again after its runs ended, and after a run failed', async () => {
    let runs = 0;
    const call = coalesced(async () => {
      runs += 1;
      // A failed run must still free the next call to start; otherwise runs would stay at 1.
      if (runs === 1) throw new Error('the database was away');
    });
    const settled = () => new Promise((resolve) => setImmediate(resolve));
    call();
    await settled();
    call();
    await settled();
    call();
    // No wait is needed here, because the third call starts its read at once and the increment
    // comes before any await.
    expect(runs).toBe(3);
  });
});

describeOnPostgres('catalogue notices', 'notices are sent on PostgreSQL only', () => {
  let dir: string;
  let db: Kysely<Database>;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-notices-'));
    db = await openTestDatabase(dir);
  });
  afterAll(async () => {
    // Connections are closed first, since PostgreSQL refuses a plain drop of a database still in
    // use.
    await db.destroy();
    await dropTestDatabase(dir);
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('read the version one read at a time under a burst of 100 writes, and the last read sees the last', async () => {
    const url = await testDatabaseUrl(dir);
    if (url === null) throw new Error('no database address');
    let running = 0;
    let most = 0;
    let reads = 0;
    let latest = 0;
    const stop = await listenForCatalogueNotices(
      url,
      async () => {
        reads += 1;
        running += 1;
        most = Math.max(most, running);
        latest = await storedCatalogueVersion(db);
        running -= 1;
      },
      (error) => {
        throw error;
      },
    );
    try {
      const rename = (i: number) =>
        db
          .updateTable('categories')
          .set({ name: `分类${i}` })
          .where('id', '=', 1)
          .execute();
      // All 100 updates are committed before the version is read below, so that version covers
      // every one of them.
      await Promise.all(Array.from({ length: 100 }, (_, i) => rename(i)));
      const last = await storedCatalogueVersion(db);
      // Notices arrive some time after the writes, so this polls; running must be 0 so that no
      // read is left midway.
      await until('a read saw the last write', async () => latest === last && running === 0, 2_000);
      expect(most).toBe(1);
      expect(reads).toBeLessThan(100);
    } finally {
      // Stops the listener even when an expectation fails, before afterAll closes the database its
      // reads use.
      await stop();
    }
  });
});
