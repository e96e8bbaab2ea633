/** How the background media service presents itself; everything not listed stays at its defaults. */
export interface AudioServiceConfig {
  androidNotificationChannelName: string;
  androidNotificationIcon: string;
  androidShowNotificationBadge: boolean;
  androidNotificationClickStartsActivity: boolean;
  androidNotificationOngoing: boolean;
  androidStopForegroundOnPause: boolean;
  androidResumeOnClick: boolean;
  fastForwardIntervalMs: number;
  rewindIntervalMs: number;
  publishQueue: boolean;
  preloadArtwork: boolean;
}

export function audioServiceConfig(appName: string): AudioServiceConfig {
  return {
    androidNotificationChannelName: `${appName}Service`,
    androidNotificationIcon: 'mipmap/ic_launcher',
    androidShowNotificationBadge: false,
    androidNotificationClickStartsActivity: true,
    androidNotificationOngoing: true,
    androidStopForegroundOnPause: true,
    androidResumeOnClick: true,
    fastForwardIntervalMs: 10_000,
    rewindIntervalMs: 10_000,
    publishQueue: true,
    preloadArtwork: false,
  };
}
