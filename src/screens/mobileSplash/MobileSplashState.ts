import { makeAutoObservable } from 'mobx';

const SPLASH_SECONDS = 5;

export class MobileSplashState {
  /** Seconds left of the countdown. */
  count = SPLASH_SECONDS;

  constructor() {
    makeAutoObservable(this);
  }
}
