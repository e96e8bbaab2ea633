/*
 * Tests the limits that protect code sign-in: requests and sign-ins counted per phone and per
 * address, the growing lock after wrong codes, and the keyed hashes under which SMS codes are
 * stored. The tests go through HTTP calls to a test server, and hours or days pass by advancing
 * its clock, not by waiting. askCode and tryLogin reduce a reply to its number, so a sequence of
 * calls can be compared with a list of codes. Some tests also open the server's database or data
 * dir to see what was written.
 */
import { createHash, createHmac } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { SMS_SECRET_FILE } from '../accounts/serverSecret';
import type { OutsideHttp } from '../signin/httpJson';
import { lastSmsCode, startTestServer, type TestServer } from '../testing/testServer';
import { openTestDatabase } from '../testing/testDatabase';

const HOUR = 60 * 60 * 1000;

/**
 * The reply carries its result in "ret" and not in "code"; Number lets it be compared like the
 * codes of tryLogin.
 */
const askCode = async (server: TestServer, phone: string) =>
  Number((await server.post('/standin/sms/code', { phone, zone: '86' })).ret);
/**
 * Returns the envelope's code: 200 for a sign-in, otherwise the reason for refusal. The default
 * code suits tests where any answer other than a limit or lock will do.
 */
const tryLogin = async (server: TestServer, phone: string, code = '0000', headers?: Record<string, string>) =>
  Number(
    (await server.post('user/login', { open_id: phone, code, login_type: 3 }, headers ? { headers } : {}))
      .code,
  );
/**
 * Gives a code that is certain not to be the one passed: "0000" unless that is the real one, then
 * "1111".
 */
const wrong = (code: string) => (code === '0000' ? '1111' : '0000');

/** Runs the calls `width` at a time. */
async function inBatches(count: number, width: number, call: (i: number) => Promise<unknown>): Promise<void> {
  // A batch starts once the one before has finished whole, and the last may be shorter: 250 calls
  // at a width of 100 run as 100, 100 and 50.
  for (let start = 0; start < count; start += width) {
    await Promise.all(Array.from({ length: Math.min(width, count - start) }, (_, i) => call(start + i)));
  }
}

describe('per-phone limits', () => {
  it('hold after sign-ins and code requests for 5,000 other numbers', async () => {
    // The per-phone limits are as tight as they can be, while those per address are far above the
    // 10,000 or so calls made here, all from one address. A 1005 can then come just from the
    // phone's own count.
    const server = await startTestServer({
      catalogue: null,
      limits: {
        codePerPhone: { max: 1, windowMs: HOUR },
        loginPerPhone: { max: 1, windowMs: HOUR },
        codePerAddress: { max: 100_000, windowMs: HOUR },
        loginPerAddress: { max: 100_000, windowMs: HOUR },
      },
      // 200 calls at a time, each on a connection of its own.
      build: { connectionsPerAddress: 1_000 },
    });
    try {
      const phone = '13600000000';
      // Uses up the single code request and the single sign-in try that the number has.
      expect([await askCode(server, phone), await tryLogin(server, phone)]).toEqual([200, 1006]);
      await inBatches(5_000, 100, async (i) => {
        // The index is padded to eight digits, so 7 gives 13500000007. The numbers are distinct,
        // and their prefix keeps them apart from the phone under test.
        const other = `135${String(i).padStart(8, '0')}`;
        await Promise.all([askCode(server, other), tryLogin(server, other)]);
      });
      // Both counts must have outlived the traffic of the other numbers. A store that dropped old
      // entries to make room would answer 200 and 1006 again.
      expect([await askCode(server, phone), await tryLogin(server, phone)]).toEqual([1005, 1005]);
    } finally {
      await server.close();
    }
  }, 60_000);
});

describe('code sign-in of one phone', () => {
  let server: TestServer;
  const phone = '13700003333';
  beforeEach(async () => {
    // The rate limits are set well above what these tests use, so that refusals come from the
    // wrong-code lock and not from a 1005.
    server = await startTestServer({
      catalogue: null,
      limits: { codePerPhone: { max: 100, windowMs: HOUR }, loginPerPhone: { max: 100, windowMs: HOUR } },
    });
  });
  afterEach(() => server.close());

  /** Spends `count` wrong tries, asking for a new code whenever one is used up. */
  async function wrongTries(count: number): Promise<number[]> {
    const answers: number[] = [];
    for (let i = 0; i < count; i += 1) {
      // A code is used up by its fifth wrong try, so a new one is needed for tries 0, 5, 10 and so
      // on. As i starts at 0 in each call, even wrongTries(1) begins with a fresh code.
      if (i % 5 === 0) await askCode(server, phone);
      answers.push(await tryLogin(server, phone, wrong(lastSmsCode(server, phone))));
    }
    return answers;
  }

  it('lets one code’s five wrong tries pass, then locks for 1, 2, 4, 8 and 16 hours', async () => {
    // The fifth try answers 1008, which says the code is used up; the phone itself is not locked
    // yet.
    expect(await wrongTries(5)).toEqual([1006, 1006, 1006, 1006, 1008]);
    // The sixth wrong try brings a lock of 1 hour, and each further one doubles it up to the tenth
    // with 16. The second 16 is for the eleventh, which shows that the lock stops growing.
    for (const hours of [1, 2, 4, 8, 16, 16]) {
      expect(await wrongTries(1)).toEqual([1006]);
      await askCode(server, phone);
      // Even the right code is refused while the lock lasts, so the answer gives no hint whether a
      // guess was correct.
      expect(await tryLogin(server, phone, lastSmsCode(server, phone))).toBe(1014);
      server.clock.advance(hours * HOUR - 1);
      // Pins the edge: one millisecond before the end the phone is still locked, and at the end
      // itself it is open. Tries refused with 1014 do not count as wrong codes, or the next lock
      // would be longer than the list says.
      expect(await tryLogin(server, phone)).toBe(1014);
      server.clock.advance(1);
    }
  });

  it('does not lock an owner who mistypes one code five times and then types the next one right', async () => {
    expect(await wrongTries(5)).toEqual([1006, 1006, 1006, 1006, 1008]);
    await askCode(server, phone);
    expect(await tryLogin(server, phone, lastSmsCode(server, phone))).toBe(200);
  });

  it('forgets the wrong codes after a day without one, but not while a lock is waited out', async () => {
    // The sixth try locks for 1 hour, and the seventh and eighth below for 2 and 4. The waits
    // between them are shorter than a day, so the count goes on.
    await wrongTries(6);
    server.clock.advance(HOUR);
    expect(await wrongTries(1)).toEqual([1006]);
    server.clock.advance(2 * HOUR);
    expect(await wrongTries(1)).toEqual([1006]);
    // More than a day has passed since the last wrong code. Had the count been kept, the first of
    // the next five tries would lock the phone and the second would answer 1014.
    server.clock.advance(24 * HOUR + 1);
    expect(await wrongTries(5)).toEqual([1006, 1006, 1006, 1006, 1008]);
    await askCode(server, phone);
    expect(await tryLogin(server, phone, lastSmsCode(server, phone))).toBe(200);
  });

  it('keeps its lock across a restart', async () => {
    await wrongTries(6);
    // Reads the row through a connection of its own, to show that count and lock end are stored in
    // the database and not held just in the server's memory.
    const db = await openTestDatabase(server.config.dataDir);
    const rows = await db.selectFrom('phone_limits').selectAll().where('phone', '=', phone).execute();
    await db.destroy();
    expect(rows.find((row) => row.kind === 'wrong-code')).toMatchObject({
      count: 6,
      locked_until: server.clock.now() + HOUR,
    });
  });
});

describe('guessing the codes of one number', () => {
  const MINUTE = 60_000;
  const DAY = 24 * HOUR;

  it('gets at most 10 guesses in any 24 hours, trying every 10 minutes for 3 days', async () => {
    // With the rate limits out of the way, the lock alone has to hold the guesses down.
    const unlimited = { max: 1_000_000, windowMs: HOUR };
    const server = await startTestServer({
      catalogue: null,
      limits: {
        codePerPhone: unlimited,
        codePerAddress: unlimited,
        loginPerPhone: unlimited,
        loginPerAddress: unlimited,
      },
    });
    const phone = '13700007777';
    try {
      const start = server.clock.now();
      const guessedAt: number[] = [];
      while (server.clock.now() - start < 3 * DAY) {
        // Every 10 minutes a fresh code and its five tries, until the number is locked.
        await askCode(server, phone);
        for (let left = 5; left > 0; left -= 1) {
          const answer = await tryLogin(server, phone, wrong(lastSmsCode(server, phone)));
          // A locked phone's try is turned away without its code being checked, so it is not
          // counted as a guess.
          if (answer === 1014) break;
          expect([1006, 1008]).toContain(answer);
          guessedAt.push(server.clock.now());
        }
        server.clock.advance(10 * MINUTE);
      }
      // The fullest 24-hour window can be taken to start at a guess, so it is enough to count from
      // each guess up to, but not including, a day later.
      const mostInADay = Math.max(
        ...guessedAt.map((t) => guessedAt.filter((u) => u >= t && u < t + DAY).length),
      );
      // Five guesses fall at the start and the sixth 10 minutes later. The locks of 1, 2, 4 and 8
      // hours put the next four at 1:10, 3:10, 7:10 and 15:10, which makes ten; the 16-hour lock
      // then moves the eleventh to 31:10, outside the day.
      expect(mostInADay).toBe(10);
      expect(guessedAt.filter((t) => t < start + DAY)).toHaveLength(10);
      // 10 the first day, then one every 16 hours.
      expect(guessedAt.length).toBeLessThanOrEqual(10 + Math.ceil((2 * DAY) / (16 * HOUR)));
    } finally {
      await server.close();
    }
  }, 60_000);
});

describe('wrong codes sent together', () => {
  it('are checked one by one, so that the lock one earns stops the rest', async () => {
    const phone = '13700008888';
    let server: TestServer | undefined;
    // Counts the requests so far by Fastify's own log line. The fallback to 0 is needed because
    // http refers to this before server has been assigned.
    const incoming = () => server?.logMessages().filter((m) => m === 'incoming request').length ?? 0;
    let heldUntil = Infinity;
    /** The SMS service's check, answering "wrong" only once all the tries have reached the server. */
    const http: OutsideHttp = {
      getJson: () => Promise.reject(new Error('not used')),
      postJson: () => Promise.reject(new Error('not used')),
      async postForm() {
        // Waits in short timer steps, which leaves the event loop free to take in the other
        // requests. The loop ends once the count reaches heldUntil.
        while (incoming() < heldUntil) await new Promise((resolve) => setTimeout(resolve, 10));
        return { status: 468 };
      },
    };
    server = await startTestServer({
      catalogue: null,
      // Request lines are written at debug level: the test counts them to know all tries arrived.
      config: { standIns: false, smsAppKey: 'sms-app-key', testPhone: null, logLevel: 'debug' },
      build: { http },
    });
    try {
      // Opens the gate, so these five wrong tries are answered one after another. They bring the
      // phone to the point where the next wrong code locks it.
      heldUntil = 0;
      for (let i = 0; i < 5; i += 1) await tryLogin(server, phone);
      // Set before the tries are sent: the check is held until five more requests have been
      // logged, so none is answered before the last has arrived.
      heldUntil = incoming() + 5;
      const answers = await Promise.all(Array.from({ length: 5 }, () => tryLogin(server, phone)));
      // One try is checked and earns the lock, and the four queued behind it meet that lock. If
      // they were checked side by side, several would answer 1006. Sorting is needed because it is
      // not fixed which of them goes first.
      expect(answers.sort()).toEqual([1006, 1014, 1014, 1014, 1014]);
    } finally {
      await server.close();
    }
  });
});

describe('stored SMS codes', () => {
  const phone = '13700004444';

  async function storedHash(server: TestServer): Promise<string> {
    const db = await openTestDatabase(server.config.dataDir);
    const row = await db
      .selectFrom('sms_codes')
      .select('code_hash')
      .where('phone', '=', phone)
      .executeTakeFirst();
    await db.destroy();
    // Without this, a missing row would give undefined, which is also "not contained" in the table
    // of plain hashes, and the test would pass for nothing.
    if (row === undefined) throw new Error('no stored code');
    return row.code_hash;
  }

  it('are keyed hashes that a table of all 10,000 plain hashes does not reverse', async () => {
    const server = await startTestServer({ catalogue: null });
    try {
      await askCode(server, phone);
      const hash = await storedHash(server);
      // All codes from "0000" to "9999", hashed without a key. So small a set is quickly computed,
      // which is why a plain hash would hide nothing.
      const plain = Array.from({ length: 10_000 }, (_, n) =>
        createHash('sha256').update(String(n).padStart(4, '0')).digest('hex'),
      );
      expect(plain).not.toContain(hash);
      const secretFile = path.join(server.config.dataDir, SMS_SECRET_FILE);
      const secret = fs.readFileSync(secretFile, 'utf8');
      // The mask strips the file type from the mode and leaves the permission bits: read and write
      // for the owner, nothing for others.
      expect(fs.statSync(secretFile).mode & 0o777).toBe(0o600);
      // Rebuilds the stored value by hand: the key is the file's text as it stands, and the
      // message is phone, line break and code. With the phone included, the same code gives a
      // different hash for another number.
      const keyed = createHmac('sha256', secret)
        .update(`${phone}\n${lastSmsCode(server, phone)}`)
        .digest('hex');
      expect(hash).toBe(keyed);
    } finally {
      await server.close();
    }
  });

  it('use the secret of the settings when one is given, and write no file', async () => {
    const secret = 'a secret of the settings, long enough to key';
    const server = await startTestServer({ catalogue: null, config: { smsSecret: secret } });
    try {
      await askCode(server, phone);
      const keyed = createHmac('sha256', secret)
        .update(`${phone}\n${lastSmsCode(server, phone)}`)
        .digest('hex');
      expect(await storedHash(server)).toBe(keyed);
      expect(fs.existsSync(path.join(server.config.dataDir, SMS_SECRET_FILE))).toBe(false);
    } finally {
      await server.close();
    }
  });

  it('keep the data dir’s secret from one start to the next', async () => {
    const first = await startTestServer({ catalogue: null });
    const file = path.join(first.config.dataDir, SMS_SECRET_FILE);
    const secret = fs.readFileSync(file, 'utf8');
    // The data dir has to outlive this close, as the second server is started on it.
    await first.app.close();
    const second = await startTestServer({ catalogue: null, config: { dataDir: first.config.dataDir } });
    try {
      // With a new secret, the hashes of codes sent before the restart could no longer be matched.
      expect(fs.readFileSync(file, 'utf8')).toBe(secret);
    } finally {
      await second.close();
    }
  });
});

describe('behind a proxy', () => {
  // One try per address. The tests use a new phone for each call, so a 1005 can come just from the
  // address count.
  const limits = { loginPerAddress: { max: 1, windowMs: HOUR } };
  const forwardedFor = (address: string) => ({ 'x-forwarded-for': address });

  it('with the proxy trusted, each client address has its own bucket', async () => {
    const server = await startTestServer({ catalogue: null, limits, config: { trustProxy: ['127.0.0.1'] } });
    try {
      expect(await tryLogin(server, '13600000001', '0000', forwardedFor('203.0.113.1'))).toBe(1007);
      expect(await tryLogin(server, '13600000002', '0000', forwardedFor('203.0.113.2'))).toBe(1007);
      // The third call names the first address again and is refused, although the second address
      // was let through in between.
      expect(await tryLogin(server, '13600000003', '0000', forwardedFor('203.0.113.1'))).toBe(1005);
    } finally {
      await server.close();
    }
  });

  it('without it, what the client says of its address is ignored', async () => {
    const server = await startTestServer({ catalogue: null, limits });
    try {
      expect(await tryLogin(server, '13600000001', '0000', forwardedFor('203.0.113.1'))).toBe(1007);
      // The header names another address, but the call counts against the connection's own, whose
      // one try the first call has spent.
      expect(await tryLogin(server, '13600000002', '0000', forwardedFor('203.0.113.2'))).toBe(1005);
    } finally {
      await server.close();
    }
  });
});
