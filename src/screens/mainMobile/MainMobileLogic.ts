import { runInAction } from 'mobx';

import { Controller } from '@/shell/Controller';
import { registry } from '@/core/registry';

import { ConsentStepKey } from './consentStep';
import type { MainMobileState } from './MainMobileState';

export class MainMobileLogic extends Controller {
  constructor(readonly state: MainMobileState) {
    super();
  }

  protected override onReady(): void {
    this.skipProtocolPage();
  }

  selectIndex(index: number): void {
    runInAction(() => {
      this.state.selectedIndex = index;
    });
  }

  /** The first-start consent step, once per frame. */
  skipProtocolPage(): void {
    registry.tryFind(ConsentStepKey)?.();
  }
}
