import * as Application from 'expo-application';
import Constants from 'expo-constants';

export interface PackageInfoSource {
  appName: string;
  version: string;
}

/** The installed app's name and version; web builds have no native package and use the app config. */
export function readPackageInfo(): PackageInfoSource {
  const config = Constants.expoConfig;
  return {
    appName: Application.applicationName ?? config?.name ?? 'Velunor',
    version: Application.nativeApplicationVersion ?? config?.version ?? '1.0.0',
  };
}
