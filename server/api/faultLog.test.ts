import { Writable } from 'node:stream';

import Database from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';

import { TestClock } from '../testing/testServer';
import { envelopeErrors } from './errorReplies';
import { FaultLog, STORAGE_FULL_LOG_EVERY_MS } from './faultLog';

const FULL = { code: 1099, message: '服务器存储已满,请稍后再试', data: null };
const FAULT = { code: 1099, message: '服务器开小差了,请稍后再试', data: null };

let app: FastifyInstance;
let clock: TestClock;
let lines: { msg: string; failures?: number }[];
let db: Database.Database;
let origin: string;

beforeEach(async () => {
  clock = new TestClock();
  lines = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      lines.push(
        ...chunk
          .toString('utf8')
          .split('\n')
          .filter(Boolean)
          .map((line) => JSON.parse(line)),
      );
      done();
    },
  });
  // A database that may not grow past its first pages fails its writes as a full disk does.
  db = new Database(':memory:');
  db.exec('create table notes (text text)');
  db.pragma(`max_page_count = ${Number(db.pragma('page_count', { simple: true }))}`);
  app = Fastify({ logger: { level: 'info', stream } });
  const faults = new FaultLog(clock);
  await app.register(
    async (api) => {
      envelopeErrors(api, faults);
      api.post('/write', async () => db.prepare('insert into notes values (?)').run('x'.repeat(10_000)));
      api.post('/break', async () => {
        throw new Error('something else went wrong');
      });
    },
    { prefix: '/api' },
  );
  origin = await app.listen({ host: '127.0.0.1', port: 0 });
});
afterEach(async () => {
  await app.close();
  db.close();
});

const call = async (path: string): Promise<unknown> =>
  (await fetch(`${origin}/api/${path}`, { method: 'POST' })).json();
const storageLines = () => lines.filter((line) => line.msg.startsWith('服务器存储已满'));

describe('a full disk', () => {
  it('is told to the client as such and logged once a minute with the failures since', async () => {
    expect([await call('write'), await call('write'), await call('write')]).toEqual([FULL, FULL, FULL]);
    expect(storageLines().map((line) => line.failures)).toEqual([1]);
    clock.advance(STORAGE_FULL_LOG_EVERY_MS - 1);
    expect(await call('write')).toEqual(FULL);
    expect(storageLines()).toHaveLength(1);
    clock.advance(1);
    expect(await call('write')).toEqual(FULL);
    expect(storageLines().map((line) => line.failures)).toEqual([1, 4]);
  });

  it.each([
    ['SQLITE_FULL', 'storageFull'],
    ['ENOSPC', 'storageFull'],
    // PostgreSQL's disk_full; its other faults are faults.
    ['53100', 'storageFull'],
    ['53200', 'serverFault'],
    ['XX000', 'serverFault'],
  ])('is known by the error code %s: %s', (code, answer) => {
    const error = Object.assign(new Error('could not write'), { code });
    expect(new FaultLog(clock).report(app.log, error, 'write failed')).toBe(answer);
  });

  it('does not hide other faults, which are logged each time', async () => {
    await call('write');
    expect([await call('break'), await call('break')]).toEqual([FAULT, FAULT]);
    expect(lines.filter((line) => line.msg === 'request failed')).toHaveLength(2);
  });
});
