import { computed, makeObservable, observable } from 'mobx';

import type { HomeDataBanner } from '@/net/entities/home';
import { RefreshController } from '@/widgets/refresh/RefreshController';

import type { HomeSection } from './homeSections';

/** One block of the home page: the banner carousel, or one curated section. */
export type HomeBlock = { kind: 'banners' } | { kind: 'section'; section: HomeSection };

export class MobileHomeMainState {
  readonly sections = observable.array<HomeSection>([], { deep: false });
  readonly banners = observable.array<HomeDataBanner>([], { deep: false });
  readonly refresh = new RefreshController();

  constructor() {
    makeObservable(this, { blocks: computed });
  }

  /** The page's blocks, one array while the lists stand (deferred drawing compares it by identity). */
  get blocks(): readonly HomeBlock[] {
    if (this.banners.length === 0 && this.sections.length === 0) return [];
    return [
      { kind: 'banners' },
      ...this.sections.map((section): HomeBlock => ({ kind: 'section', section })),
    ];
  }
}
