/** The installed package's version and build number. */
export interface PackageInfo {
  readonly version: string;
  readonly buildNumber: string;
}

export interface PackageInfoPort {
  fromPlatform(): Promise<PackageInfo>;
}

// Filled in by the build from package.json's version and the build-number setting.
declare const __APP_VERSION__: string | undefined;
declare const __APP_BUILD_NUMBER__: string | undefined;

/** In the browser the build stamps the version into the bundle. */
export class BrowserPackageInfo implements PackageInfoPort {
  async fromPlatform(): Promise<PackageInfo> {
    return {
      version: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0',
      buildNumber:
        typeof __APP_BUILD_NUMBER__ === 'string' && __APP_BUILD_NUMBER__ ? __APP_BUILD_NUMBER__ : '1',
    };
  }
}

export const packageInfo: PackageInfoPort = new BrowserPackageInfo();
