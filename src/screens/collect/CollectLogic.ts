import { runInAction } from 'mobx';

import { Api } from '@/net/api';
import { Controller } from '@/shell/Controller';
import { NavigatorHelper } from '@/shell/NavigatorHelper';

import type { CollectState } from './CollectState';

export class CollectLogic extends Controller {
  private awaitingNewSongList = false;

  constructor(readonly state: CollectState) {
    super();
  }

  /** A failure keeps the lists shown; a server-reported one comes with the request client's toast. */
  loadData(): Promise<void> {
    return this.state.refresh.refresh(
      () => Api.userFavList(),
      (entity) =>
        runInAction(() => {
          this.state.data = entity.data;
        }),
    );
  }

  /** The lists are read again once the new-song-list page has closed, however it closed. */
  openNewSongList(): void {
    this.awaitingNewSongList = true;
    NavigatorHelper.push('/createCollectPage');
  }

  /** Called each time the page comes back to the front. */
  onShownAgain(): void {
    if (!this.awaitingNewSongList) return;
    this.awaitingNewSongList = false;
    void this.loadData();
  }
}
