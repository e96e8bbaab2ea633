import type { FastifyInstance } from 'fastify';

import { Endpoints } from '@/protocol';

import { categoriesPage } from '../../catalogue/categories';
import { tracksInCategories } from '../../catalogue/listings';
import { PageStarts } from '../../catalogue/pageStarts';
import { SearchReplies } from '../../catalogue/searchReplies';
import { SearchTotals } from '../../catalogue/searchIndex';
import { updateCheck } from '../../catalogue/releases';
import { songListPage } from '../../catalogue/songLists';
import { TrackCategories, trackDetails } from '../../catalogue/trackDetails';
import { longReaders } from '../../db/open';
import { ok } from '../../envelope';
import { headerText } from '../caller';
import type { ApiDeps } from '../deps';
import { endpoint } from '../route';

export function catalogueRoutes(app: FastifyInstance, deps: ApiDeps): void {
  const { db } = deps;
  const open = { signInRequired: false } as const;
  const readers = longReaders(deps.config);
  app.addHook('onClose', async () => readers?.close());
  const searchReplies = new SearchReplies(
    db,
    deps.catalogueChanges,
    deps.clock,
    new SearchTotals(deps.catalogueChanges, readers),
    new PageStarts(deps.catalogueChanges),
  );
  const listingMemory = {
    starts: new PageStarts(deps.catalogueChanges),
    totals: new SearchTotals(deps.catalogueChanges, readers),
  };
  const trackCategories = new TrackCategories(deps.catalogueChanges);

  endpoint(app, deps, { ...open, path: Endpoints.home, summary: '首页: 横幅与推荐栏目' }, ({ links }) =>
    deps.homeReplies.reply(links),
  );

  endpoint(
    app,
    deps,
    { ...open, path: Endpoints.homeCateMusic, summary: '分类图标与分类精选' },
    async ({ links }) => ok(await categoriesPage(db, links)),
  );

  endpoint(
    app,
    deps,
    { ...open, path: Endpoints.musicCids, summary: '分类下的音频, 分页' },
    async ({ body, links }) =>
      ok(
        await tracksInCategories(
          db,
          body.cid,
          { page: body.page, pageSize: body.page_size },
          links,
          listingMemory,
        ),
      ),
  );

  endpoint(
    app,
    deps,
    {
      ...open,
      path: Endpoints.musicSearch,
      summary: '按名称或拼音搜索音频, 分页',
    },
    ({ body, links }) => searchReplies.reply(body.name, { page: body.page, pageSize: body.page_size }, links),
  );

  endpoint(
    app,
    deps,
    {
      ...open,
      path: Endpoints.musicGroupInfo,
      summary: '歌单详情与其中的音频',
    },
    async ({ body, caller, links }) => ok(await songListPage(db, body.group_id, caller?.id ?? null, links)),
  );

  endpoint(
    app,
    deps,
    {
      ...open,
      path: Endpoints.musicInfo,
      summary: '音频详情; 编辑可查看已删除的音频',
    },
    async ({ body, caller, links }) => ok(await trackDetails(db, body.id, caller, links, trackCategories)),
  );

  endpoint(
    app,
    deps,
    { ...open, path: Endpoints.updateVersion, summary: '按请求头 version 与 channel 检查更新' },
    async ({ request, links }) => {
      const data = await updateCheck(
        db,
        headerText(request, 'version'),
        headerText(request, 'channel'),
        links,
      );
      return { ...ok(data), status: 1, msg: '成功' };
    },
  );
}
