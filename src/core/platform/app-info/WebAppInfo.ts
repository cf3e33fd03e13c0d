import { buildSettings } from '../../buildSettings';
import type { AppInfo, PackageInfo } from './AppInfo';

/** Package information compiled into the web build, since a browser has no installed package to ask. */
export class WebAppInfo implements AppInfo {
  constructor(
    private readonly settings: Pick<
      typeof buildSettings,
      'appVersion' | 'buildNumber' | 'packageName'
    > = buildSettings,
  ) {}

  async packageInfo(): Promise<PackageInfo> {
    const { appVersion, buildNumber, packageName } = this.settings;
    return { version: appVersion, buildNumber, packageName };
  }
}
