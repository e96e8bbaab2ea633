/*
 * Checks that counts kept in one shared place hold one limit across several stores. The same tests
 * run on two stores over one database directory and on two over one Redis server, which is started
 * for the run and ended after it. The database part adds the passing of a window, moved by a test
 * clock, and the sweep of old counts. Stores live through a whole describe block, so each test
 * counts under keys of its own.
 */
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { Kysely } from 'kysely';

import { GroupedWrites } from '../db/groupedWrites';
import type { Database } from '../db/schema';
import { openTestDatabase } from '../testing/testDatabase';
import { TestClock } from '../testing/testServer';
import { RedisCounters } from './redisCounters';
import { DatabaseCounters, type RequestCounters } from './requestCounters';

const LIMIT = { max: 5, windowMs: 60_000 };

/** Two stores over one shared place, as two server instances hold them. */
interface Shared {
  readonly one: RequestCounters;
  readonly other: RequestCounters;
}

/**
 * The stores arrive through a function because the tests are registered before beforeAll has made
 * them.
 */
function sharedCountsBehave(shared: () => Shared): void {
  it('count one limit across both, and refuse what is over it', async () => {
    const { one, other } = shared();
    const taken = [];
    // The stores take turns: `one` has i = 0, 2, 4, 6 and `other` has 1, 3, 5. Counting apart they
    // would reach only 4 and 3 and let all seven through; together the sixth is over 5.
    for (let i = 0; i < 7; i += 1) taken.push(await (i % 2 === 0 ? one : other).take('a:1', LIMIT));
    expect(taken).toEqual([true, true, true, true, true, false, false]);
    expect(await one.take('a:2', LIMIT)).toBe(true);
  });

  it('let exactly the limit through of requests arriving together', async () => {
    const { one, other } = shared();
    const taken = await Promise.all(
      Array.from({ length: 40 }, (_, i) => (i % 2 === 0 ? one : other).take('b:1', LIMIT)),
    );
    // Which five get through is not fixed, so only their number is checked.
    expect(taken.filter(Boolean)).toHaveLength(LIMIT.max);
  });
}

describe('request counts in the database', () => {
  const clock = new TestClock();
  let dir: string;
  let dbs: Kysely<Database>[];
  let stores: Shared;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-counts-'));
    dbs = [await openTestDatabase(dir), await openTestDatabase(dir)];
    const [one, other] = dbs.map((db) => new DatabaseCounters(db, clock, new GroupedWrites(db)));
    stores = { one: one!, other: other! };
  });
  afterAll(async () => {
    await Promise.all(dbs.map((db) => db.destroy()));
    fs.rmSync(dir, { recursive: true, force: true });
  });

  sharedCountsBehave(() => stores);

  it('start afresh when the window has passed, and are swept after it', async () => {
    for (let i = 0; i < LIMIT.max; i += 1) await stores.one.take('c:1', LIMIT);
    expect(await stores.other.take('c:1', LIMIT)).toBe(false);
    // If the window started at T, now is T + 60,000, so the start equals now - windowMs. That
    // already counts as over, and the count goes back to 1.
    clock.advance(LIMIT.windowMs);
    expect(await stores.other.take('c:1', LIMIT)).toBe(true);
    // The sweep drops starts strictly before its argument, and this row restarted just now, hence
    // the + 1.
    await stores.one.forgetStale(clock.now() + 1);
    expect(await dbs[0]!.selectFrom('address_limits').select('key').execute()).toEqual([]);
  });
});

const REDIS_SERVER = spawnSync('redis-server', ['--version']).status === 0;
const describeWithRedis = REDIS_SERVER ? describe : describe.skip;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      // The address is read before the close, after which there is none.
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address !== null ? address.port : 0));
    });
  });
}

/** A throwaway redis-server on a loopback port, keeping nothing on disk; resolves once it accepts connections. */
async function startRedis(): Promise<{ url: string; server: ChildProcess }> {
  const port = await freePort();
  const server = spawn('redis-server', [
    '--port',
    String(port),
    '--bind',
    '127.0.0.1',
    '--save',
    '',
    '--appendonly',
    'no',
  ]);
  await new Promise<void>((resolve, reject) => {
    // An exit after the server was ready changes nothing, as the promise is settled by then.
    server.once('exit', (code) => reject(new Error(`redis-server ended with ${String(code)}`)));
    server.stdout.on('data', (chunk: Buffer) => {
      if (chunk.toString('utf8').includes('Ready to accept connections')) resolve();
    });
  });
  return { url: `redis://127.0.0.1:${port}`, server };
}

describeWithRedis(
  `request counts in Redis${REDIS_SERVER ? '' : ' (skipped: no redis-server installed)'}`,
  () => {
    let redis: { url: string; server: ChildProcess };
    let stores: { one: RedisCounters; other: RedisCounters };
    beforeAll(async () => {
      redis = await startRedis();
      stores = { one: new RedisCounters(redis.url), other: new RedisCounters(redis.url) };
    });
    afterAll(async () => {
      await Promise.all([stores.one.close(), stores.other.close()]);
      // Listened for before the kill, so that the exit cannot be missed.
      const ended = new Promise((resolve) => redis.server.once('exit', resolve));
      redis.server.kill();
      await ended;
    });

    sharedCountsBehave(() => stores);
  },
);
