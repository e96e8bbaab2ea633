import { EnvironmentConfig } from '@/core/EnvironmentConfig';
import { registry } from '@/core/registry';
import { RequestClient } from '@/net/RequestClient';
import { AdHelper } from '@/platform/ads/AdHelper';
import { jiguang } from '@/platform/jiguang/JiguangUtils';
import { platformStorage } from '@/platform/storage';
import { configureStorage } from '@/platform/storage/backends';
import { wxHelper } from '@/platform/wechat/WxHelper';
import { PlayerHelper } from '@/playback/PlayerHelper';
import { PlayerHelperCore } from '@/playback/PlayerHelperCore';
import { PlayDetailsLauncherKey, playDetailsLauncher } from '@/playback/playDetailsLauncher';
import { tappedTrackDetails } from '@/playback/tappedTrackDetails';
import { appPlayback } from '@/playback/runtime';
import { DenpendencyInjection } from '@/storage/DenpendencyInjection';
import { PackageInfo, PackageService } from '@/storage/PackageService';
import { UserHelper } from '@/storage/UserHelper';
import { DateBaseProvide } from '@/storage/history/DateBaseProvide';
import { DateBaseService } from '@/storage/history/DateBaseService';

import { hasNativeSdks, isMobilePlatform } from '../formFactor';
import { NavigatorHelper } from '../NavigatorHelper';
import { appRequestPorts } from './appRequestPorts';
import { savePositionOnBackground } from './savePositionOnBackground';
import type { StartupSteps } from './main';

export const productionSteps: StartupSteps = {
  // React Native binds the toolkit itself; ours are the storage under the stores and
  // what the request client shows and sends.
  initBindings: () => {
    configureStorage(platformStorage);
    RequestClient.connect(appRequestPorts);
  },
  putPackageInfo: () => registry.putAsync(PackageInfo, () => PackageService.init()),
  putDatabase: async () => registry.put(DateBaseProvide, DateBaseService.provide()),
  openDatabase: () => registry.find(DateBaseProvide).init(),
  isMobile: isMobilePlatform,
  hasNativeSdks,
  jiguangInit: () => jiguang.init(EnvironmentConfig.channel),
  wxInit: () => wxHelper.init(),
  putPreferences: () => DenpendencyInjection.init(),
  ensureAudioHandler: async () => {
    await PlayerHelper.ensureInitAudioHandler();
    registry.put(PlayerHelperCore, PlayerHelper, { permanent: true });
    registry.put(
      PlayDetailsLauncherKey,
      playDetailsLauncher(appPlayback, NavigatorHelper, tappedTrackDetails),
    );
    savePositionOnBackground(appPlayback.queue);
  },
  userInit: () => UserHelper.init(),
  adInit: () => AdHelper.init(),
};
