// The app's own information as the platform reports it.

export interface AppInfo {
  /** The version name without the build number ("1.4.0", not "1.4.0+52"). */
  version(): Promise<string>;
}

export const versionName = (version: string): string => version.split('+')[0] ?? version;

/** In a browser the version is the build's own constant. */
export class BrowserAppInfo implements AppInfo {
  constructor(private readonly buildVersion: string) {}

  async version(): Promise<string> {
    return versionName(this.buildVersion);
  }
}
