import type {} from '@fastify/swagger';
import type { FastifyInstance } from 'fastify';

/** One message the app handed to WeChat to share. */
export interface RecordedShare {
  kind: 'webpage' | 'music';
  scene: 'session' | 'timeline';
  url: string;
  title: string;
  description: string;
  thumbnail?: string;
}

const MAX_RECORDED = 100;
const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

const shareSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['kind', 'scene', 'url', 'title', 'description'],
  properties: {
    kind: { type: 'string', enum: ['webpage', 'music'] },
    scene: { type: 'string', enum: ['session', 'timeline'] },
    url: text(2048),
    title: text(512),
    description: text(2048),
    thumbnail: text(2048),
  },
} as const;

/**
 * Plays WeChat's share: it answers as the SDK's share response does and keeps the
 * latest shares in memory, so a test can read what the app would have sent.
 */
export function wechatShareStandIn() {
  const shares: RecordedShare[] = [];
  return async (app: FastifyInstance): Promise<void> => {
    app.post('/share', { schema: { hide: true, body: shareSchema } }, async (request) => {
      shares.push(request.body as RecordedShare);
      if (shares.length > MAX_RECORDED) shares.shift();
      return { errCode: 0 };
    });
    app.get('/shares', { schema: { hide: true } }, async () => ({ shares }));
  };
}
