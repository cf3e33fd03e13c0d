import { App } from '@capacitor/app';
import type { AppInfo, PackageInfo } from './AppInfo';

/** Package information of the installed Android app, as the system reports it. */
export class NativeAppInfo implements AppInfo {
  async packageInfo(): Promise<PackageInfo> {
    const info = await App.getInfo();
    return { version: info.version, buildNumber: info.build, packageName: info.id };
  }
}
