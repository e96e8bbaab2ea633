import { AdHelper } from '@/platform/ads/AdHelper';
import { asyncStorageBackend } from '@/platform/storage/asyncStorageBackend';
import { configureStorage } from '@/platform/storage/backends';
import { secretBackend } from '@/platform/storage/secretBackend';
import { JiguangUtils } from '@/platform/jiguang/JiguangUtils';
import { WxHelper } from '@/platform/wechat/WxHelper';
import { PlayerHelper } from '@/playback/PlayerHelper';
import { pushPlayDetailsPage } from '@/playback/pushPlayDetailsPage';
import { DenpendencyInjection } from '@/storage/DenpendencyInjection';
import { DateBaseProvide } from '@/storage/history/DateBaseProvide';
import { DateBaseService } from '@/storage/history/DateBaseService';
import { PackageInfo, PackageService } from '@/storage/PackageService';
import { Api } from '@/net/api';
import { ServerSignOut, UserHelper } from '@/storage/UserHelper';

import { EnvironmentConfig } from '../EnvironmentConfig';
import { hasNativeSdks, isMobilePlatform } from '../formFactor';
import { PlayDetailsLauncherKey } from '../playDetailsLauncher';
import { registry } from '../registry';
import type { StartupSteps } from './main';

export const productionSteps: StartupSteps = {
  // React Native binds the toolkit itself; ours is the storage under the stores.
  initBindings: () => configureStorage({ keyValue: asyncStorageBackend, secrets: secretBackend }),
  putPackageInfo: () => registry.putAsync(PackageInfo, () => PackageService.init()),
  putDatabase: () => registry.putAsync(DateBaseProvide, () => DateBaseService.init()),
  isMobile: isMobilePlatform,
  hasNativeSdks,
  jiguangInit: () => JiguangUtils.init(EnvironmentConfig.channel),
  wxInit: () => WxHelper.init(),
  putPreferences: () => DenpendencyInjection.init(),
  ensureAudioHandler: async () => {
    await PlayerHelper.ensureInitAudioHandler();
    registry.put(PlayDetailsLauncherKey, pushPlayDetailsPage);
  },
  userInit: () => {
    registry.put(ServerSignOut, () => Api.userLogout());
    UserHelper.init();
  },
  adInit: () => AdHelper.init(),
};
