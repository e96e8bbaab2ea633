import type { FastifyInstance } from 'fastify';

import { Endpoints } from '@/protocol';

import {
  collectedSongLists,
  collectSongList,
  createSongList,
  ownSongLists,
  uncollectSongList,
} from '../../catalogue/songLists';
import { ok } from '../../envelope';
import { ApiError } from '../../errors';
import { hasVisibleCharacter } from '../../names';
import type { ApiDeps } from '../deps';
import { endpoint } from '../route';

export function songListRoutes(app: FastifyInstance, deps: ApiDeps): void {
  const { db, clock } = deps;
  const user = { signInRequired: true } as const;

  endpoint(
    app,
    deps,
    {
      ...user,
      path: Endpoints.musicGroupHandlerAdd,
      summary: '新建歌单 (1 公开, 2 私密)',
    },
    async ({ body, signedIn }) => {
      const name = body.name.trim();
      if (!hasVisibleCharacter(name)) throw new ApiError('badRequest');
      await createSongList(db, clock, signedIn().id, name, body.is_share);
      // The app reads this reply as a sign-in reply and uses nothing of it.
      return ok({ token: '' });
    },
  );

  endpoint(
    app,
    deps,
    { ...user, path: Endpoints.musicGroupHandlerFav, summary: '收藏歌单' },
    async ({ body, signedIn }) => {
      await collectSongList(db, clock, signedIn().id, body.id);
      return { ...ok(null), msg: '成功' };
    },
  );

  endpoint(
    app,
    deps,
    {
      ...user,
      path: Endpoints.musicGroupHandlerFavCancel,
      summary: '取消收藏歌单',
    },
    async ({ body, signedIn }) => {
      await uncollectSongList(db, signedIn().id, body.id);
      return { ...ok(null), msg: '成功' };
    },
  );

  endpoint(
    app,
    deps,
    { ...user, path: Endpoints.userFavList, summary: '我创建的与我收藏的歌单' },
    async ({ signedIn, links }) => {
      const me = signedIn();
      const [own, collected] = await Promise.all([
        ownSongLists(db, me.id, links),
        collectedSongLists(db, me.id, links),
      ]);
      return ok({ user_create: own, user_fav: collected });
    },
  );

  endpoint(
    app,
    deps,
    { ...user, path: Endpoints.userSelectFavList, summary: '可收藏音频的自己的歌单' },
    async ({ signedIn, links }) => ok(await ownSongLists(db, signedIn().id, links)),
  );
}
