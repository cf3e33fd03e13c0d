import type { AppInfo, PackageInfo } from './AppInfo';

/** Package information for tests: set `info`, or set `failure` to make the next reads reject with it. */
export class MemoryAppInfo implements AppInfo {
  failure: Error | undefined;

  constructor(
    public info: PackageInfo = { version: '1.0.0', buildNumber: '1', packageName: 'com.brimvalecorvan.app' },
  ) {}

  async packageInfo(): Promise<PackageInfo> {
    if (this.failure) throw this.failure;
    return this.info;
  }
}
