import fs from 'node:fs';
import path from 'node:path';

import { testEngine } from '../testing/testDatabase';
import { startTestServer } from '../testing/testServer';
import { SMS_SECRET_FILE } from './serverSecret';

describe('the start-up line about the SMS secret', () => {
  /** The lines that name the setting, and whether any line holds the secret in use. */
  const startUp = async (smsSecret: string | null) => {
    const server = await startTestServer({ catalogue: null, config: { smsSecret } });
    try {
      const secret = smsSecret ?? fs.readFileSync(path.join(server.config.dataDir, SMS_SECRET_FILE), 'utf8');
      const log = server.logMessages();
      return {
        warnings: log.filter((message) => message.includes('VELUNOR_SMS_SECRET')),
        leaks: log.some((message) => message.includes(secret.trim())),
      };
    } finally {
      await server.close();
    }
  };

  it('is written once when the database is PostgreSQL and no secret is set, without the secret', async () => {
    const { warnings, leaks } = await startUp(null);
    expect(warnings).toHaveLength(testEngine === 'postgres' ? 1 : 0);
    expect(leaks).toBe(false);
  });

  it('is not written when the secret is set', async () => {
    expect((await startUp('a-secret-every-instance-is-given-alike')).warnings).toEqual([]);
  });
});
