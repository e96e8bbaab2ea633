import type { FastifyInstance } from 'fastify';

import { Endpoints, MusicHandlerType } from '@/protocol';

import { addTracksToSongList } from '../../catalogue/songLists';
import { countPlays, editTrack, likeTracks, requireTracks, unlikeTrack } from '../../catalogue/trackActions';
import { trackDetails } from '../../catalogue/trackDetails';
import { ok } from '../../envelope';
import { ApiError } from '../../errors';
import { hasVisibleCharacter } from '../../names';
import { requireEditor } from '../caller';
import type { ApiDeps } from '../deps';
import { endpoint } from '../route';

export function trackRoutes(app: FastifyInstance, deps: ApiDeps): void {
  const { db, clock } = deps;
  const user = { signInRequired: true } as const;

  endpoint(
    app,
    deps,
    {
      ...user,
      path: Endpoints.musicUpdate,
      summary: '编辑改名或删除音频 (需编辑权限)',
    },
    async ({ body, signedIn, links }) => {
      const editor = signedIn();
      requireEditor(editor);
      if ('is_del' in body) {
        await editTrack(db, clock, body.id, { deleted: true });
      } else {
        const name = body.name.trim();
        if (!hasVisibleCharacter(name)) throw new ApiError('badRequest');
        await editTrack(db, clock, body.id, { name });
      }
      return ok(await trackDetails(db, body.id, editor, links));
    },
  );

  endpoint(
    app,
    deps,
    {
      ...user,
      path: Endpoints.musicHandlerAdd,
      summary: '音频操作: 1 收藏到自己的歌单, 2 喜欢, 3 播放计数',
    },
    async ({ body, signedIn }) => {
      const me = signedIn();
      if (body.types === MusicHandlerType.collect) {
        if (body.group_id === undefined) throw new ApiError('badRequest');
        await requireTracks(db, body.id);
        await addTracksToSongList(db, me.id, body.group_id, body.id);
      } else if (body.types === MusicHandlerType.like) {
        await likeTracks(db, clock, me.id, body.id);
      } else {
        await countPlays(db, clock, me.id, body.id);
      }
      return { ...ok(null), msg: '成功' };
    },
  );

  endpoint(
    app,
    deps,
    { ...user, path: Endpoints.musicHandlerCancel, summary: '取消喜欢' },
    async ({ body, signedIn, links }) => {
      const me = signedIn();
      await unlikeTrack(db, me.id, body.id);
      return ok(await trackDetails(db, body.id, me, links));
    },
  );
}
