import { makeObservable, observable } from 'mobx';

import { Api } from '@/net/api';
import type { ItemMusicEntity } from '@/net/entities/ItemMusicEntity';
import { PagedList } from '@/widgets/refresh/PagedList';
import { trackPage } from '@/widgets/refresh/trackPage';

export class SearchState {
  /** The keyword as typed. */
  keyword = '';
  /**
   * The results, ten a page, of the keyword last searched with success: load-more pages
   * that keyword, not whatever the field holds by then. A first page never ends the list.
   */
  readonly results = new PagedList<ItemMusicEntity, string>(
    (name, page) => trackPage(Api.musicSearch({ name, page })),
    { shortFirstPageEnds: false },
  );

  constructor() {
    makeObservable(this, { keyword: observable });
  }
}
