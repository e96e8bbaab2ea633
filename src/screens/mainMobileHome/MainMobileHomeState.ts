import { makeObservable, observable } from 'mobx';
import { createRef } from 'react';

import type { PageViewHandle } from '@/widgets/pages/PageView';

export class MainMobileHomeState {
  /** 0: recommended, 1: categories. */
  selectedPage = 0;
  readonly pageController = createRef<PageViewHandle>();

  constructor() {
    makeObservable(this, { selectedPage: observable });
  }
}
