import { runInAction } from 'mobx';

import { println } from '@/core/log';
import { registry } from '@/core/registry';
import type { AdsPort, SplashAdEvent } from '@/platform/ads/types';
import { Controller } from '@/shell/Controller';
import { navigator, whenNavigatorReady } from '@/shell/rootNavigator';
import { endUnclaimedFirstSplash } from '@/shell/startup/firstSplash';

import { MobileSplashState } from './MobileSplashState';

const TICK_MS = 1000;

type AdAction = 'cancelTimer' | 'goMain' | 'none';

/** What each advertisement event does to the splash; other types are ignored. */
const SPLASH_AD_ACTIONS: Readonly<Record<string, AdAction>> = {
  onShow: 'cancelTimer',
  onFail: 'goMain',
  onAplashClick: 'none',
  onAplashSkip: 'goMain',
  onAplashFinish: 'goMain',
  onAplashTimeout: 'goMain',
};

/**
 * The splash's countdown and its advertisement's events. Whichever of the countdown,
 * a skip, a finish, a time-out or a failure ends the splash first, the others do
 * nothing: a second exit would close the page underneath a splash that was pushed.
 */
export class MobileSplashLogic extends Controller {
  readonly state = new MobileSplashState();
  private timer: ReturnType<typeof setInterval> | null = null;
  private left = false;

  /** `fromMainPage`: the splash was pushed on the return to the foreground. `ads` shows the advertisement. */
  constructor(
    readonly fromMainPage: boolean,
    readonly ads: AdsPort,
  ) {
    super();
  }

  protected override onInit(): void {
    this.timer = setInterval(() => this.tick(), TICK_MS);
  }

  protected override onClose(): void {
    this.cancelTimer();
  }

  private tick(): void {
    runInAction(() => {
      this.state.count -= 1;
    });
    println(`倒计时 ${this.state.count}`);
    if (this.state.count <= 0) {
      this.cancelTimer();
      this.goMain();
    }
  }

  /**
   * Leaves the splash, once. The splash is then done with: its countdown stops, and once it
   * has navigated it leaves the registry, so a splash shown later gets a controller of its
   * own even when the router is slow to take this page down. On the web's first start the
   * splash is drawn before the router's code is here: leaving then waits for the router,
   * and the router's splash page takes this controller up meanwhile. The navigator is the
   * router's own: neither "/main" nor going back is guarded by sign-in. A splash closed
   * meanwhile (a failed start-up taken down for its retry) stays where it is: the retry's
   * splash is the router's. A first splash no router page took up goes once this one has left.
   */
  goMain(): void {
    if (this.left || this.isClosed) return;
    this.left = true;
    this.cancelTimer();
    whenNavigatorReady(() => {
      if (this.isClosed) return;
      const nav = navigator();
      if (this.fromMainPage && nav.canGoBack()) nav.back();
      else nav.replace('/main', {});
      if (registry.tryFind(MobileSplashLogic) === this) registry.delete(MobileSplashLogic);
      endUnclaimedFirstSplash();
    });
  }

  cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  onAdEvent(event: SplashAdEvent): void {
    println(`到这里 ${JSON.stringify(event)}`);
    const action = SPLASH_AD_ACTIONS[event.type];
    if (action === undefined) return;
    println(JSON.stringify(event));
    if (action === 'cancelTimer') this.cancelTimer();
    if (action === 'goMain') this.goMain();
  }
}
