import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const SMS_SECRET_FILE = 'sms-secret';

/**
 * The key of the SMS code hashes: the setting when given, else the data dir's own
 * secret, written (readable by the server's user only) on the first start.
 */
export function smsSecretOf(setting: string | null, dataDir: string): string {
  if (setting !== null) return setting;
  const file = path.join(dataDir, SMS_SECRET_FILE);
  fs.mkdirSync(dataDir, { recursive: true });
  try {
    // "wx": two servers starting on one data dir cannot both write a secret.
    fs.writeFileSync(file, randomBytes(32).toString('hex'), { mode: 0o600, flag: 'wx' });
  } catch (error) {
    const exists = typeof error === 'object' && error !== null && 'code' in error && error.code === 'EEXIST';
    if (!exists) throw error;
  }
  const secret = fs.readFileSync(file, 'utf8').trim();
  if (secret.length < 32) throw new Error(`${file} holds no usable secret`);
  return secret;
}
