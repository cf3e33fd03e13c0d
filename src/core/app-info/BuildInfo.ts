import { buildSettings } from '../buildSettings';
import type { AppInfo } from '../platform/app-info/AppInfo';
import { platform } from '../platform/currentPlatform';

/** The app's version, build number, package name and source commit. */
export class BuildInfo {
  constructor(
    readonly version: string,
    readonly buildNumber: string,
    readonly packageName: string,
    /** The whole source commit hash, 40 hex digits. */
    readonly commitSha: string = buildSettings.commitSha,
  ) {}

  static async load(appInfo: AppInfo = platform().appInfo): Promise<BuildInfo> {
    const info = await appInfo.packageInfo();
    return new BuildInfo(info.version, info.buildNumber, info.packageName);
  }

  /** The first 7 characters of the source commit hash. */
  get shortSha(): string {
    return this.commitSha.slice(0, 7);
  }

  /** "2.0.1 (37)", or the version alone without a build number. */
  get label(): string {
    return this.buildNumber === '' ? this.version : `${this.version} (${this.buildNumber})`;
  }
}
