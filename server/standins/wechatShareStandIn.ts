import type {} from '@fastify/swagger';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';

import type { Database } from '../db/schema';
import { jsonCodec } from './grants';

const MAX_RECORDED = 100;
const text = (maxLength: number) => Type.String({ maxLength });

const ShareSchema = Type.Object(
  {
    kind: Type.Union([Type.Literal('webpage'), Type.Literal('music')]),
    scene: Type.Union([Type.Literal('session'), Type.Literal('timeline')]),
    url: text(2048),
    title: text(512),
    description: text(2048),
    thumbnail: Type.Optional(text(2048)),
  },
  { additionalProperties: false },
);

/** One message the app handed to WeChat to share. */
export type RecordedShare = Static<typeof ShareSchema>;

const shareCodec = jsonCodec(ShareSchema);
const SHARE_COUNTER = 'wechat-shares';

/** Numbers the share from the shared counter, so shares made on several instances keep one order. */
async function recordShare(db: Kysely<Database>, share: RecordedShare): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const { value } = await trx
      .updateTable('shared_counters')
      .set((eb) => ({ value: eb('value', '+', 1) }))
      .where('name', '=', SHARE_COUNTER)
      .returning('value')
      .executeTakeFirstOrThrow();
    const seq = Number(value);
    await trx
      .insertInto('standin_shares')
      .values({ seq, share: shareCodec.encode(share) })
      .execute();
    await trx
      .deleteFrom('standin_shares')
      .where('seq', '<=', seq - MAX_RECORDED)
      .execute();
  });
}

/**
 * Plays WeChat's share: it answers as the SDK's share response does and keeps the
 * latest shares in the database, so a test can read what the app would have sent
 * through whichever server instance it asks.
 */
export function wechatShareStandIn(db: Kysely<Database>) {
  return async (untyped: FastifyInstance): Promise<void> => {
    const app = untyped.withTypeProvider<TypeBoxTypeProvider>();
    app.post('/share', { schema: { hide: true, body: ShareSchema } }, async (request) => {
      await recordShare(db, request.body);
      return { errCode: 0 };
    });
    app.get('/shares', { schema: { hide: true } }, async () => {
      const rows = await db.selectFrom('standin_shares').select('share').orderBy('seq').execute();
      return { shares: rows.flatMap((row) => shareCodec.decode(row.share) ?? []) };
    });
  };
}
