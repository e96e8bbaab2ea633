import type { Kysely } from 'kysely';

import type { Clock } from '../clock';
import type { Database } from '../db/schema';
import { hashSecret, newSmsCode } from './secrets';

export const SMS_CODE_LIFETIME_MS = 5 * 60 * 1000;
/** Wrong tries after which the code is void and a new one must be requested. */
export const SMS_CODE_MAX_TRIES = 5;

export type CodeCheck = 'ok' | 'wrong' | 'expired' | 'locked';

/** One live code per phone number, stored as a hash, used at most once. */
export class SmsCodes {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly clock: Clock,
  ) {}

  /** Replaces any earlier code of the number; returns the new code for the sender. */
  async issue(phone: string): Promise<string> {
    const code = newSmsCode();
    const row = {
      code_hash: hashSecret(code),
      expires_at: this.clock.now() + SMS_CODE_LIFETIME_MS,
      failed_tries: 0,
    };
    await this.db
      .insertInto('sms_codes')
      .values({ phone, ...row })
      .onConflict((c) => c.column('phone').doUpdateSet(row))
      .execute();
    return code;
  }

  async check(phone: string, code: string): Promise<CodeCheck> {
    const row = await this.db
      .selectFrom('sms_codes')
      .selectAll()
      .where('phone', '=', phone)
      .executeTakeFirst();
    if (row === undefined || row.expires_at <= this.clock.now()) return 'expired';
    if (row.failed_tries >= SMS_CODE_MAX_TRIES) return 'locked';
    if (hashSecret(code) !== row.code_hash) {
      await this.db
        .updateTable('sms_codes')
        .set((eb) => ({ failed_tries: eb('failed_tries', '+', 1) }))
        .where('phone', '=', phone)
        .execute();
      return row.failed_tries + 1 >= SMS_CODE_MAX_TRIES ? 'locked' : 'wrong';
    }
    await this.db.deleteFrom('sms_codes').where('phone', '=', phone).execute();
    return 'ok';
  }
}
