import { observable } from 'mobx';

import type { HomeDataBanner } from '@/net/entities/home';
import { RefreshController } from '@/widgets/refresh/RefreshController';

import type { HomeSection } from './homeSections';

export class MobileHomeMainState {
  readonly sections = observable.array<HomeSection>([], { deep: false });
  readonly banners = observable.array<HomeDataBanner>([], { deep: false });
  readonly refresh = new RefreshController();
}
