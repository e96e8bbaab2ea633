import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';

import { MEDIA_PREFIX } from '../catalogue/links';
import { tracksByIds } from '../catalogue/trackItems';
import type { Database } from '../db/schema';
import { originOf } from '../http/ownOrigin';

const SHARED_TRACK_PREFIX = '/shared/track/';

/** What the shared-track page shows of a track, with plain addresses. */
export interface SharedTrack {
  readonly id: number;
  readonly name: string;
  readonly intro: string;
  readonly cover: string;
  readonly audio: string;
  readonly duration: number;
  readonly uploader: string;
  readonly plays: number;
}

export interface SharedTrackSettings {
  readonly publicOrigin: string | null;
  readonly mediaOrigin: string | null;
  readonly host: string;
}

/**
 * The shared-track page takes a track's cover, audio and name from here, by id, not
 * from the link it was opened with: a link can be written by anyone. The reply is what
 * anyone may see of a public track, read without credentials, so it is answered to every
 * origin: the app shows the page in a sandboxed frame, whose origin is opaque ("null").
 */
export function sharedTrackRoute(
  app: FastifyInstance,
  db: Kysely<Database>,
  settings: SharedTrackSettings,
): void {
  app.get(`${SHARED_TRACK_PREFIX}:id`, { schema: { hide: true } }, async (request, reply) => {
    const { id } = request.params as { id: string };
    void reply.header('access-control-allow-origin', '*');
    const [row] = /^\d{1,15}$/.test(id) ? await tracksByIds(db, [Number(id)]) : [];
    if (row === undefined) return reply.code(404).send({ code: 404, message: '声音不存在或已删除' });
    const mediaOrigin = settings.mediaOrigin ?? originOf(request, settings.publicOrigin, settings.host);
    const media = `${mediaOrigin}${MEDIA_PREFIX}`;
    const track: SharedTrack = {
      id: row.id,
      name: row.name,
      intro: row.intro,
      cover: `${media}${row.cover_path}`,
      audio: `${media}${row.audio_path}`,
      duration: row.duration,
      uploader: row.nickname,
      plays: row.play_count,
    };
    return reply.header('cache-control', 'no-cache').send(track);
  });
}
