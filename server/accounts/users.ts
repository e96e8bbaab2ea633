import { randomInt } from 'node:crypto';

import type { Kysely } from 'kysely';

import type { Clock } from '../clock';
import { fixedQuery } from '../db/fixedQueries';
import type { Database } from '../db/schema';

/** Who a sign-in road says the person is. One-click and SMS both name a phone number, so they meet in one account. */
export type Identity =
  | { readonly kind: 'phone'; readonly phone: string }
  | { readonly kind: 'wechat'; readonly openId: string; readonly nickname: string }
  | { readonly kind: 'apple'; readonly subject: string; readonly nickname: string };

export const DEFAULT_AVATAR_PATH = 'pictures/avatar-default.svg';

function column(identity: Identity): { key: 'phone' | 'wechat_open_id' | 'apple_subject'; value: string } {
  switch (identity.kind) {
    case 'phone':
      return { key: 'phone', value: identity.phone };
    case 'wechat':
      return { key: 'wechat_open_id', value: identity.openId };
    case 'apple':
      return { key: 'apple_subject', value: identity.subject };
  }
}

// Letters only: a default name must not look like part of a phone number.
const NAME_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ';

/** A phone account's first name tells nothing of the number. */
function nickname(identity: Identity): string {
  if (identity.kind !== 'phone') return identity.nickname;
  const letters = Array.from({ length: 6 }, () => NAME_LETTERS[randomInt(NAME_LETTERS.length)]);
  return `用户${letters.join('')}`;
}

type IdentityColumn = ReturnType<typeof column>['key'];

const accountBy = (key: IdentityColumn) =>
  fixedQuery((db: Kysely<Database>, value: string) =>
    db.selectFrom('users').select('id').where(key, '=', value).where('deleted_at', 'is', null),
  );

const ACCOUNT_BY: Readonly<Record<IdentityColumn, ReturnType<typeof accountBy>>> = {
  phone: accountBy('phone'),
  wechat_open_id: accountBy('wechat_open_id'),
  apple_subject: accountBy('apple_subject'),
};

/**
 * The account of the identity, made on its first sign-in. Two first sign-ins at once make
 * one account: the identity's column is unique, so the second insert yields to the first.
 */
export async function accountFor(db: Kysely<Database>, clock: Clock, identity: Identity): Promise<number> {
  const { key, value } = column(identity);
  const existing = async () => (await ACCOUNT_BY[key](db, value)).rows[0];
  const found = await existing();
  if (found !== undefined) return found.id;
  const created = await db
    .insertInto('users')
    .values({
      nickname: nickname(identity),
      sex: 0,
      avatar_path: DEFAULT_AVATAR_PATH,
      [key]: value,
      is_editor: 0,
      created_at: clock.now(),
    })
    .onConflict((c) => c.column(key).doNothing())
    .returning('id')
    .executeTakeFirst();
  if (created !== undefined) return created.id;
  const made = await existing();
  if (made === undefined) throw new Error('the account made at the same time is gone');
  return made.id;
}
