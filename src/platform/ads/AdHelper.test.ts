import { settings } from '@/core/settings';

import { AdHelper } from './AdHelper';
import { createFakeAds } from './fake';

it('registers the app with its ids and fixed options', async () => {
  const ads = createFakeAds();
  await AdHelper.init(ads);
  expect(ads.registrations).toEqual([
    {
      iosAppId: settings.pangleAppIdIos,
      androidAppId: settings.pangleAppIdAndroid,
      useTextureView: true,
      appName: 'Velunor',
      allowShowNotify: true,
      allowShowPageWhenScreenLock: true,
      debug: false,
      supportMultiProcess: false,
      directDownloadNetworkType: [2, 3, 5, 4],
    },
  ]);
});
