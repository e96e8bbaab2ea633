import { settings } from '@/core/settings';

import { ads } from './index';
import type { AdsPort } from './types';

// The SDK's network types on which advertisement downloads may start without asking.
const DIRECT_DOWNLOAD_NETWORK_TYPES = [2, 3, 5, 4] as const;

/** Registers the splash advertising SDK at start-up. */
export const AdHelper = {
  async init(port: AdsPort = ads): Promise<void> {
    await port.register({
      iosAppId: settings.pangleAppIdIos,
      androidAppId: settings.pangleAppIdAndroid,
      useTextureView: true,
      appName: 'Velunor',
      allowShowNotify: true,
      allowShowPageWhenScreenLock: true,
      debug: false,
      supportMultiProcess: false,
      directDownloadNetworkType: DIRECT_DOWNLOAD_NETWORK_TYPES,
    });
  },
};
