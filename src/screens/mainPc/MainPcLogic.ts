import { runInAction } from 'mobx';

import { Controller } from '@/shell/Controller';

import type { MainPcState } from './MainPcState';

/** The desktop frame's controller: only the rail's highlight and width change. */
export class MainPcLogic extends Controller {
  constructor(readonly state: MainPcState) {
    super();
  }

  select(index: number): void {
    runInAction(() => {
      this.state.selectedIndex = index;
    });
  }

  setExtended(extended: boolean): void {
    runInAction(() => {
      this.state.extended = extended;
    });
  }
}
