import { Controller } from '@/shell/Controller';

import type { LikeMusicState } from './LikeMusicState';

export class LikeMusicLogic extends Controller {
  constructor(readonly state: LikeMusicState) {
    super();
  }

  load(): Promise<void> {
    return this.state.tracks.refresh(null);
  }

  loadMore(): Promise<void> {
    return this.state.tracks.loadMore();
  }
}
