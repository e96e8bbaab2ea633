import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { loadConfig } from './config';
import { startServer } from './main';
import { seedDatabase } from './seed/seedDatabase';
import { fixtureCatalogue } from './testing/fixtureCatalogue';
import { RecordingSink } from './testing/testServer';
import { openTestDatabase, testDatabaseUrl } from './testing/testDatabase';

const quiet = { ...loadConfig({}), port: 0, logLevel: 'silent' };
let dataDir: string;
beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-start-'));
});
afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

describe('starting the server', () => {
  it('refused for stand-ins on a public address, leaves the data dir as it found it', async () => {
    await expect(
      startServer({ ...quiet, host: '0.0.0.0', standIns: true, publicStandIns: [], dataDir }),
    ).rejects.toThrow(/VELUNOR_STAND_INS/);
    expect(fs.readdirSync(dataDir)).toEqual([]);
  });

  it('listens on a bracketed IPv6 address', async () => {
    const db = await openTestDatabase(dataDir);
    await seedDatabase(db, fixtureCatalogue, new RecordingSink());
    await db.destroy();
    const { host } = loadConfig({ VELUNOR_HOST: '[::1]' });
    const server = await startServer({
      ...quiet,
      host,
      dataDir,
      databaseUrl: await testDatabaseUrl(dataDir),
    });
    try {
      expect(server.url).toMatch(/^http:\/\/\[::1\]:\d+$/);
      const reply = await fetch(`${server.url}/api/home`, { method: 'POST' });
      expect(await reply.json()).toMatchObject({ code: 200 });
    } finally {
      await server.close();
    }
  });
});
