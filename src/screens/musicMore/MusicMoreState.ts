import { makeObservable, observable, observableRef } from 'mobx';

import { Api } from '@/net/api';
import type { ItemMusicEntity } from '@/net/entities/ItemMusicEntity';
import { PagedList } from '@/widgets/refresh/PagedList';
import { trackPage } from '@/widgets/refresh/trackPage';

export class MusicMoreState {
  title = '';
  cid: readonly number[] = [];
  /** The tracks, ten a page; a short page, the first one included, ends the list. */
  readonly tracks = new PagedList<ItemMusicEntity, readonly number[]>(
    (cid, page) => trackPage(Api.musicCids({ cid: [...cid], page })),
    { shortFirstPageEnds: true },
  );

  constructor() {
    // The route's arguments arrive when the controller starts, after the page's first render.
    makeObservable(this, { title: observable, cid: observableRef });
  }
}
