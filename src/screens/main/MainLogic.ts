import type { AppStateStatus } from 'react-native';

import { LifecycleAwareController } from '@/shell/LifecycleAwareController';
import { println } from '@/core/log';
import { NavigatorHelper } from '@/shell/NavigatorHelper';
import { registry } from '@/core/registry';
import { currentTimeMillis } from '@/core/time';
import { UpdateController } from '@/screens/update/UpdateController';

import type { MainState } from './MainState';

/** Longer than this in the background, and the splash is shown again on the way back. */
const SPLASH_AFTER_MS = 30_000;

export class MainLogic extends LifecycleAwareController {
  constructor(
    readonly state: MainState,
    private readonly now: () => number = currentTimeMillis,
  ) {
    super();
  }

  /** The automatic update check: "/main"'s route binding provides the controller. */
  protected override onReady(): void {
    void registry.tryFind(UpdateController)?.updateCheck(false);
  }

  protected override didChangeAppLifecycleState(state: AppStateStatus): void {
    println(`state ${state}`);
    if (state === 'background') {
      this.state.pauseTime = this.now();
      return;
    }
    if (state !== 'active' || this.state.pauseTime === null) return;
    const away = this.now() - this.state.pauseTime;
    // Cleared here, so a later short interruption is not measured from this old pause.
    this.state.pauseTime = null;
    println(`background for ${away} ms`);
    if (away > SPLASH_AFTER_MS) NavigatorHelper.push('/mobileSplashPage', true);
  }
}
