import type {} from '@fastify/swagger';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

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

/**
 * Plays WeChat's share: it answers as the SDK's share response does and keeps the
 * latest shares in memory, so a test can read what the app would have sent.
 */
export function wechatShareStandIn() {
  const shares: RecordedShare[] = [];
  return async (untyped: FastifyInstance): Promise<void> => {
    const app = untyped.withTypeProvider<TypeBoxTypeProvider>();
    app.post('/share', { schema: { hide: true, body: ShareSchema } }, async (request) => {
      shares.push(request.body);
      if (shares.length > MAX_RECORDED) shares.shift();
      return { errCode: 0 };
    });
    app.get('/shares', { schema: { hide: true } }, async () => ({ shares }));
  };
}
