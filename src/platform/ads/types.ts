import type { ComponentType } from 'react';

import type { JsonValue } from '@/protocol/wire';

/** What the app registers with the splash advertising SDK at start-up. */
export interface AdRegistration {
  iosAppId: string;
  androidAppId: string;
  useTextureView: boolean;
  appName: string;
  allowShowNotify: boolean;
  allowShowPageWhenScreenLock: boolean;
  debug: boolean;
  supportMultiProcess: boolean;
  /** The SDK's network types on which advertisement downloads may start without asking. */
  directDownloadNetworkType: readonly number[];
}

export const SPLASH_AD_EVENT_TYPES = [
  'onShow',
  'onFail',
  'onAplashClick',
  'onAplashSkip',
  'onAplashFinish',
  'onAplashTimeout',
] as const;

export type SplashAdEventType = (typeof SPLASH_AD_EVENT_TYPES)[number];

/** One event of the splash view: its type text and whatever else the SDK sends with it. */
export interface SplashAdEvent {
  readonly type: string;
  readonly [field: string]: JsonValue;
}

export interface SplashAdViewProps {
  isExpress: boolean;
  supportDeepLink: boolean;
  /** Logical size of the screen. */
  width: number;
  height: number;
  androidSlotId: string;
  iosSlotId: string;
  callback: (event: SplashAdEvent) => void;
}

/** The splash advertising SDK as the app uses it. */
export interface AdsPort {
  register(options: AdRegistration): Promise<void>;
  /** Lets the SDK ask the user for the permissions it needs, if any; resolves when it is done. */
  requestPermissionIfNecessary(): Promise<void>;
  SplashAdView: ComponentType<SplashAdViewProps>;
}
