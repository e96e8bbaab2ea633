import type { FastifyInstance } from 'fastify';

import { Endpoints } from '@/protocol';

import { deleteMix, listMixes, mixOf, saveMix } from '../../catalogue/mixes';
import { ok } from '../../envelope';
import { ApiError } from '../../errors';
import { hasVisibleCharacter } from '../../names';
import type { ApiDeps } from '../deps';
import { endpoint } from '../route';

export function mixRoutes(app: FastifyInstance, deps: ApiDeps): void {
  const { db, clock } = deps;
  const user = { signInRequired: true } as const;

  endpoint(
    app,
    deps,
    { ...user, path: Endpoints.mixList, summary: '我的混音' },
    async ({ signedIn, links }) => ok(await listMixes(db, signedIn().id, links)),
  );

  endpoint(
    app,
    deps,
    { ...user, path: Endpoints.mixSave, summary: '保存混音 (无 id 新建, 有 id 覆盖自己的混音)' },
    async ({ body, signedIn, links }) => {
      const name = body.name.trim();
      if (!hasVisibleCharacter(name)) throw new ApiError('badRequest');
      const me = signedIn().id;
      const mixId = await saveMix(db, clock, me, { ...body, name });
      return ok(await mixOf(db, me, mixId, links));
    },
  );

  endpoint(
    app,
    deps,
    { ...user, path: Endpoints.mixDelete, summary: '删除自己的混音' },
    async ({ body, signedIn }) => {
      await deleteMix(db, signedIn().id, body.id);
      return ok(null);
    },
  );
}
