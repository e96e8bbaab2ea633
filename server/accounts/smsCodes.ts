import { createHmac } from 'node:crypto';

import type { Kysely } from 'kysely';

import type { Clock } from '../clock';
import type { Database } from '../db/schema';
import { newSmsCode } from './secrets';

export const SMS_CODE_LIFETIME_MS = 5 * 60 * 1000;
/** Wrong tries after which the code is void and a new one must be requested. */
export const SMS_CODE_MAX_TRIES = 5;

/**
 * 'locked': the code was wrong and takes no more tries (that try was a guess all the same);
 * 'used-up': the code had no tries left, so the one sent was not compared with it.
 */
export type CodeCheck = 'ok' | 'wrong' | 'expired' | 'locked' | 'used-up';

/**
 * One live code per phone number, used at most once. Four digits hashed plainly are
 * reversed from a table of 10,000; keyed with the server's secret (and the number) the
 * stored hash says nothing to whoever reads the database without the secret.
 */
export class SmsCodes {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly clock: Clock,
    private readonly secret: string,
  ) {}

  private hash(phone: string, code: string): string {
    return createHmac('sha256', this.secret).update(`${phone}\n${code}`, 'utf8').digest('hex');
  }

  /** Replaces any earlier code of the number; returns the new code for the sender. */
  async issue(phone: string): Promise<string> {
    const code = newSmsCode();
    const row = {
      code_hash: this.hash(phone, code),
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

  /**
   * Each statement both tests and changes the row, so tries sent at the same moment
   * cannot all slip under the limit, and a right code is used up by exactly one of them.
   */
  async check(phone: string, code: string): Promise<CodeCheck> {
    const now = this.clock.now();
    const used = await this.db
      .deleteFrom('sms_codes')
      .where('phone', '=', phone)
      .where('code_hash', '=', this.hash(phone, code))
      .where('expires_at', '>', now)
      .where('failed_tries', '<', SMS_CODE_MAX_TRIES)
      .executeTakeFirst();
    if (Number(used.numDeletedRows) > 0) return 'ok';
    const counted = await this.db
      .updateTable('sms_codes')
      .set((eb) => ({ failed_tries: eb('failed_tries', '+', 1) }))
      .where('phone', '=', phone)
      .where('expires_at', '>', now)
      .where('failed_tries', '<', SMS_CODE_MAX_TRIES)
      .returning('failed_tries')
      .executeTakeFirst();
    if (counted !== undefined) return counted.failed_tries >= SMS_CODE_MAX_TRIES ? 'locked' : 'wrong';
    const row = await this.db
      .selectFrom('sms_codes')
      .select('expires_at')
      .where('phone', '=', phone)
      .executeTakeFirst();
    return row === undefined || row.expires_at <= now ? 'expired' : 'used-up';
  }
}
