/** The installed app's package information. */
export type PackageInfo = {
  readonly version: string;
  readonly buildNumber: string;
  readonly packageName: string;
};

export interface AppInfo {
  packageInfo(): Promise<PackageInfo>;
}
