/** Whether the installed build may go on running (`optional`) or not (`required`). */
export type UpdateKind = 'optional' | 'required';

/** The latest published Android build, as the web host's update manifest describes it. */
export class AppRelease {
  constructor(
    readonly versionName: string,
    readonly versionCode: number,
    readonly minVersionCode: number,
    readonly downloadPage: string,
    readonly releaseNotes: string | undefined,
  ) {}

  /**
   * The manifest read strictly: a missing required field or a field of the wrong type makes it unreadable
   * (undefined), since a half-read manifest could block the app for no reason.
   */
  static fromJson(json: unknown): AppRelease | undefined {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
    const map = json as Readonly<Record<string, unknown>>;
    const { versionName, versionCode, downloadPage } = map;
    const minVersionCode = map.minVersionCode ?? 0;
    const releaseNotes = map.releaseNotes ?? undefined;
    if (typeof versionName !== 'string' || typeof downloadPage !== 'string') return undefined;
    if (!isFiniteNumber(versionCode) || !isFiniteNumber(minVersionCode)) return undefined;
    if (releaseNotes !== undefined && typeof releaseNotes !== 'string') return undefined;
    return new AppRelease(
      versionName,
      Math.trunc(versionCode),
      Math.trunc(minVersionCode),
      downloadPage,
      releaseNotes,
    );
  }
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** A newer build than the installed one, and whether it must be installed. */
export type AvailableUpdate = {
  readonly kind: UpdateKind;
  readonly release: AppRelease;
};

/** The installed build number as an integer; 0 when it is not one. */
export function installedBuildNumber(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : 0;
}

/** What the manifest means for the installed build: a required or optional update, or none. */
export function updateFor(installed: number, release: AppRelease): AvailableUpdate | undefined {
  if (installed < release.minVersionCode) return { kind: 'required', release };
  if (installed >= release.versionCode) return undefined;
  return { kind: 'optional', release };
}
