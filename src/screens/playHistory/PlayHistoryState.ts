import { observable, type IObservableArray } from 'mobx';

import type { ItemMusicEntity } from '@/net/entities/ItemMusicEntity';

export class PlayHistoryState {
  /** Newest first. */
  readonly data: IObservableArray<ItemMusicEntity> = observable.array<ItemMusicEntity>([], { deep: false });
}
