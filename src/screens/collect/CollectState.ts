import { makeObservable, observableRef } from 'mobx';

import type { UserSongListFavoriteData } from '@/net/entities/songList';
import { RefreshController } from '@/widgets/refresh/RefreshController';

export class CollectState {
  /** Null until the first successful load. */
  data: UserSongListFavoriteData | null = null;
  readonly refresh = new RefreshController();

  constructor() {
    makeObservable(this, { data: observableRef });
  }
}
