import { runInAction } from 'mobx';

import { Controller } from '@/shell/Controller';

import type { MainMobileHomeState } from './MainMobileHomeState';

const SUB_PAGE_ANIMATION_MS = 200;

export class MainMobileHomeLogic extends Controller {
  constructor(readonly state: MainMobileHomeState) {
    super();
  }

  /** A title tap only moves the page view; the page view reports the page that then shows. */
  showPage(index: number): void {
    this.state.pageController.current?.animateToPage(index, SUB_PAGE_ANIMATION_MS);
  }

  pageChanged(index: number): void {
    runInAction(() => {
      this.state.selectedPage = index;
    });
  }
}
