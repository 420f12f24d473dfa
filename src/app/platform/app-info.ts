// The app's own information as the platform reports it.
import { type PackageInfo, type PackageInfoSource, buildNumber } from './package-info';

export interface AppInfo {
  /** The version name without the build number ("1.4.0", not "1.4.0+52"). */
  version(): Promise<string>;
}

export const versionName = (version: string): string => version.split('+')[0] ?? version;

/** In a browser the version and the build number are the build's own constants. */
export class BrowserAppInfo implements AppInfo, PackageInfoSource {
  constructor(
    private readonly buildVersion: string,
    private readonly build: string = buildNumber,
  ) {}

  async version(): Promise<string> {
    return versionName(this.buildVersion);
  }

  async packageInfo(): Promise<PackageInfo> {
    return { version: this.buildVersion, buildNumber: this.build };
  }
}
