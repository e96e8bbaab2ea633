import { runInAction } from 'mobx';

import type { RouteArgs } from '@/shell/routeArgs';
import { Controller } from '@/shell/Controller';

import type { MusicMoreState } from './MusicMoreState';

export class MusicMoreLogic extends Controller {
  constructor(
    readonly state: MusicMoreState,
    private readonly args: RouteArgs['/musicMorePage'],
  ) {
    super();
  }

  protected override onInit(): void {
    runInAction(() => {
      this.state.title = this.args.title;
      this.state.cid = this.args.cid;
    });
  }

  load(): Promise<void> {
    return this.state.tracks.refresh(this.state.cid);
  }

  loadMore(): Promise<void> {
    return this.state.tracks.loadMore();
  }
}
