import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { ServerConfig } from '../config';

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

/**
 * What the start-up log says when instances on one database would each hash SMS codes under
 * a secret of their own, so that a code texted through one is refused by the others; null
 * when that cannot happen. The secret itself is never part of it.
 */
export function smsSecretWarning(config: Pick<ServerConfig, 'smsSecret' | 'databaseUrl'>): string | null {
  if (config.smsSecret !== null || config.databaseUrl === null) return null;
  return (
    `VELUNOR_SMS_SECRET 未设置: 短信验证码的密钥取自本机数据目录的 ${SMS_SECRET_FILE}。` +
    '多台实例共用一个 PostgreSQL 数据库时, 请给每台设置同一个 VELUNOR_SMS_SECRET, 否则一台发出的验证码在另一台无法登录'
  );
}
