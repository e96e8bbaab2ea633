import { readPackageInfo } from '@/platform/packageInfo';

/** The installed app's name and version, registered at start-up. */
export class PackageInfo {
  constructor(
    readonly appName: string,
    readonly version: string,
  ) {}
}

export class PackageService {
  static async init(read = readPackageInfo): Promise<PackageInfo> {
    const info = read();
    return new PackageInfo(info.appName, info.version);
  }
}
