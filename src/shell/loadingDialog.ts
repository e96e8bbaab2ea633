import { createElement } from 'react';
import { computed, makeObservable, observable, runInAction } from 'mobx';

import { overlays } from './overlays';
import { LoadingWidget } from './kit/LoadingWidget';

/**
 * The loading dialog is counted: each `show(true)` opens one and each `show(false)`
 * closes the newest one still open. A `show(false)` therefore never closes a dialog
 * that someone else opened on top, and overlapping requests don't close each
 * other's spinner early.
 */
class LoadingDialogController {
  private readonly openIds: number[] = [];
  private openCount = 0;

  constructor() {
    makeObservable<LoadingDialogController, 'openCount'>(this, {
      openCount: observable,
      count: computed,
    });
  }

  get count(): number {
    return this.openCount;
  }

  show(show: boolean): void {
    if (show) {
      const { id, result } = overlays.open('loading', () => createElement(LoadingWidget), {
        dismissible: true,
      });
      this.openIds.push(id);
      this.sync();
      // A user who dismisses the spinner uses up that dialog; the later close is a no-op.
      void result.then(() => this.forget(id));
      return;
    }
    const id = this.openIds.pop();
    if (id !== undefined) overlays.closeEntry(id);
    this.sync();
  }

  private forget(id: number): void {
    const index = this.openIds.indexOf(id);
    if (index >= 0) this.openIds.splice(index, 1);
    this.sync();
  }

  private sync(): void {
    runInAction(() => {
      this.openCount = this.openIds.length;
    });
  }
}

export const loadingDialog = new LoadingDialogController();
