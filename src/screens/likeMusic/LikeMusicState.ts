import { Api } from '@/net/api';
import type { ItemMusicEntity } from '@/net/entities/ItemMusicEntity';
import { PagedList } from '@/widgets/refresh/PagedList';
import { trackPage } from '@/widgets/refresh/trackPage';

export class LikeMusicState {
  /** Ten a page; a short page, the first one included, ends the list. */
  readonly tracks = new PagedList<ItemMusicEntity, null>(
    (_query, page) => trackPage(Api.userMusicLike({ page })),
    { shortFirstPageEnds: true },
  );
}
