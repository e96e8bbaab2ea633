import { useEffect } from 'react';

import type { AdRegistration, AdsPort, SplashAdEvent, SplashAdViewProps } from './types';

export interface FakeAds extends AdsPort {
  readonly registrations: AdRegistration[];
  readonly permissionRequests: number;
  /** The props of the splash view that is on screen now, if any. */
  readonly view: SplashAdViewProps | null;
  /** Sends an event from the splash view that is on screen. */
  emit(event: SplashAdEvent): void;
  /** Holds the permission request open until `grantPermission`. */
  holdPermission(): void;
  grantPermission(): void;
}

/** An advertising SDK for tests: records what the app asks and sends the events a test chooses. */
export function createFakeAds(): FakeAds {
  const registrations: AdRegistration[] = [];
  let permissionRequests = 0;
  let view: SplashAdViewProps | null = null;
  let held: Promise<void> | null = null;
  let release: () => void = () => undefined;

  function FakeSplashAdView(props: SplashAdViewProps) {
    view = props;
    useEffect(
      () => () => {
        view = null;
      },
      [],
    );
    return null;
  }

  return {
    registrations,
    get permissionRequests() {
      return permissionRequests;
    },
    get view() {
      return view;
    },
    async register(options) {
      registrations.push(options);
    },
    async requestPermissionIfNecessary() {
      permissionRequests += 1;
      if (held) await held;
    },
    SplashAdView: FakeSplashAdView,
    emit(event) {
      if (!view) throw new Error('no splash view is on screen');
      view.callback(event);
    },
    holdPermission() {
      held = new Promise<void>((resolve) => {
        release = resolve;
      });
    },
    grantPermission() {
      held = null;
      release();
    },
  };
}
