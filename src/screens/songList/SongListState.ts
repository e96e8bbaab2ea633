import { makeObservable, observable, observableRef, type IObservableArray } from 'mobx';

import type { SongListData } from '@/net/entities/songList';
import { RefreshController } from '@/widgets/refresh/RefreshController';

export class SongListState {
  imageTag = '';
  textTag = '';
  id = 0;
  name = '';
  pics = '';
  /** Null until the first successful load. */
  data: SongListData | null = null;
  /** The data is the kept copy's, shown because the server could not be reached. */
  fromKeptCopy = false;
  multiSelect = false;
  /** Track ids, in the order they were ticked. */
  readonly selected: IObservableArray<number> = observable.array<number>([]);
  readonly refresh = new RefreshController();

  constructor() {
    // The route's arguments arrive when the controller starts, after the page's first render.
    makeObservable(this, {
      imageTag: observable,
      textTag: observable,
      id: observable,
      name: observable,
      pics: observable,
      data: observableRef,
      fromKeptCopy: observable,
      multiSelect: observable,
    });
  }
}
