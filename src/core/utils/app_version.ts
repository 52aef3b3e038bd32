/** The installed package's version and build number joined by "+". */
export class AppVersion {
  constructor(readonly versionText: string) {}

  static of(version: string, buildNumber: string): AppVersion {
    return new AppVersion(`${version}+${buildNumber}`);
  }
}
