import type { FastifyInstance } from 'fastify';

import { Endpoints, LoginType } from '@/protocol';

import { requestDeletion, withdrawDeletion } from '../../accounts/deletion';
import { userInfo } from '../../accounts/userInfo';
import { likedTracks } from '../../catalogue/listings';
import { ok } from '../../envelope';
import { ApiError } from '../../errors';
import { addressOf, limiter, phoneLimiter } from '../../http/limiter';
import { signIn } from '../../signin/signIn';
import { tokenOf } from '../caller';
import type { ApiDeps } from '../deps';
import type { TypedRequest } from '../../http/typedRequest';
import { endpoint, type EndpointSchema } from '../route';

function loginPhone({ body }: TypedRequest<EndpointSchema<typeof Endpoints.userLogin>>): string | null {
  return body.login_type === LoginType.phone ? body.open_id : null;
}

export function userRoutes(app: FastifyInstance, deps: ApiDeps): void {
  const { db, clock, limits } = deps;
  const user = { signInRequired: true } as const;

  endpoint(
    app,
    deps,
    {
      signInRequired: false,
      path: Endpoints.userLogin,
      summary: '登录: 1 微信, 2 一键登录, 3 手机号验证码, 4 Apple',
      checks: [
        limiter(deps.counters, 'login-address', limits.loginPerAddress, addressOf),
        phoneLimiter(deps.phoneLimits, 'sign-in', limits.loginPerPhone, loginPhone),
      ],
    },
    async ({ body }) => ok({ token: await signIn(deps, body) }),
  );

  endpoint(
    app,
    deps,
    {
      signInRequired: false,
      path: Endpoints.userLogout,
      summary: '退出登录: 令牌在服务器上作废 (未登录时也回复成功)',
    },
    async ({ request }) => {
      await deps.sessions.revoke(tokenOf(request));
      return { ...ok(null), msg: '成功' };
    },
  );

  endpoint(
    app,
    deps,
    { ...user, path: Endpoints.userInfo, summary: '当前用户资料' },
    async ({ signedIn, links }) => {
      const info = await userInfo(db, signedIn().id, (path) => links.media(path));
      if (info === null) throw new ApiError('signedOut');
      return ok(info);
    },
  );

  endpoint(
    app,
    deps,
    { ...user, path: Endpoints.userMusicLike, summary: '我喜欢的音频, 分页' },
    async ({ body, signedIn, links }) =>
      ok(await likedTracks(db, signedIn().id, { page: body.page, pageSize: body.page_size }, links)),
  );

  endpoint(
    app,
    deps,
    { ...user, path: Endpoints.userDestroy, summary: '申请注销账号: 3 日后执行, 期间可撤销' },
    async ({ signedIn }) => {
      await requestDeletion(db, clock, signedIn().id);
      return ok(null);
    },
  );

  endpoint(
    app,
    deps,
    { ...user, path: Endpoints.userDestroyCancel, summary: '撤销注销申请' },
    async ({ signedIn }) => {
      await withdrawDeletion(db, signedIn().id);
      return ok(null);
    },
  );
}
