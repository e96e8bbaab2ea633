import { observable, type IObservableValue } from 'mobx';

import type { HomeCateData } from '@/net/entities/home';
import { RefreshController } from '@/widgets/refresh/RefreshController';

export class MobileHomeCatgoryState {
  /** Empty until the first successful load. */
  readonly data: IObservableValue<HomeCateData | null> = observable.box<HomeCateData | null>(null, {
    deep: false,
  });
  readonly refresh = new RefreshController();
}
