import { runInAction } from 'mobx';

import { println } from '@/core/log';
import * as Consent from '@/dialogs/protocol/consentStep';
import { Controller } from '@/shell/Controller';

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
    Consent.skipProtocolPage().catch((error: unknown) =>
      println(`隐私政策确认失败 ${error instanceof Error ? error.name : 'unknown error'}`),
    );
  }
}
