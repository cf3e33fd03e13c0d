import { asJsonMap, jsonBool, jsonDate, jsonString } from '#/core/network/jsonReaders';

/** How a signed-in session is drawn in the session list. */
export enum SessionDeviceKind {
  mobile = 'mobile',
  desktop = 'desktop',
  unknown = 'unknown',
}

// First match wins: iPhone and iPad agents also say "mac os x", Android agents also say "linux".
const AGENT_DEVICES: ReadonlyArray<readonly [RegExp, string]> = [
  [/iphone/, 'iPhone'],
  [/ipad/, 'iPad'],
  [/android/, 'Android'],
  [/windows/, 'Windows'],
  [/cros/, 'ChromeOS'],
  [/macintosh/, 'Mac'],
  [/mac os x/, 'Mac'],
  [/linux/, 'Linux'],
  [/\bios\b/, 'iOS'],
];

// Maps, not object literals: the family comes from the server, and "constructor" must not find Object's.
const FAMILY_DEVICES: ReadonlyMap<string, string> = new Map([
  ['ios', 'iOS'],
  ['iphone', 'iOS'],
  ['ipad', 'iPad'],
  ['android', 'Android'],
]);

const DEVICE_KINDS: ReadonlyMap<string, SessionDeviceKind> = new Map([
  ['iPhone', SessionDeviceKind.mobile],
  ['iPad', SessionDeviceKind.mobile],
  ['iOS', SessionDeviceKind.mobile],
  ['Android', SessionDeviceKind.mobile],
  ['Windows', SessionDeviceKind.desktop],
  ['Mac', SessionDeviceKind.desktop],
  ['Linux', SessionDeviceKind.desktop],
  ['ChromeOS', SessionDeviceKind.desktop],
]);

const HIDDEN_LABEL_PARTS = new Set(['unknown', 'mobile_unknown']);

/** One signed-in session of the account, from an element of "sessions". */
export class UserSessionInfo {
  constructor(
    readonly sessionId: string,
    readonly isCurrent: boolean,
    readonly isRevoked: boolean,
    readonly deviceFamily: string | undefined,
    readonly browser: string | undefined,
    readonly clientChannel: string | undefined,
    readonly userAgent: string | undefined,
    readonly ipAddress: string | undefined,
    readonly countryIsoCode: string | undefined,
    readonly createdAt: Date | undefined,
    readonly lastActiveAt: Date | undefined,
    readonly refreshExpiresAt: Date | undefined,
  ) {}

  static fromJson(value: unknown): UserSessionInfo {
    const json = asJsonMap(value);
    return new UserSessionInfo(
      jsonString(json.session_id) ?? '',
      jsonBool(json.is_current),
      jsonBool(json.is_revoked),
      jsonString(json.device_family),
      jsonString(json.browser),
      jsonString(json.client_channel),
      jsonString(json.user_agent),
      jsonString(json.ip_address),
      jsonString(json.country_iso_code),
      jsonDate(json.created_at) ?? jsonDate(json.createdAt),
      jsonDate(json.last_active_at),
      jsonDate(json.refresh_expires_at),
    );
  }

  get isApp(): boolean {
    return this.clientChannel?.toLowerCase() === 'mobile_app';
  }

  /** The device named by the user agent, else by the device family. */
  get deviceName(): string | undefined {
    const agent = (this.userAgent ?? '').toLowerCase();
    const fromAgent = AGENT_DEVICES.find(([pattern]) => pattern.test(agent));
    if (fromAgent) return fromAgent[1];
    const family = this.deviceFamily?.toLowerCase();
    return family === undefined ? undefined : FAMILY_DEVICES.get(family);
  }

  /** Device and, outside the app, browser, joined with " · "; undefined when nothing worth showing is left. */
  get label(): string | undefined {
    const parts = [this.deviceName, this.isApp ? undefined : this.browser]
      .flatMap((part) => (part === undefined ? [] : [part.trim()]))
      .filter((part) => part !== '' && !HIDDEN_LABEL_PARTS.has(part.toLowerCase()));
    return parts.length === 0 ? undefined : parts.join(' · ');
  }

  get isActive(): boolean {
    if (this.isRevoked) return false;
    return this.refreshExpiresAt === undefined || this.refreshExpiresAt.getTime() > Date.now();
  }

  get deviceKind(): SessionDeviceKind {
    if (this.isApp) return SessionDeviceKind.mobile;
    const family = this.deviceFamily?.toLowerCase() ?? '';
    if (/android|ios|iphone|ipad|mobile/.test(family)) return SessionDeviceKind.mobile;
    if (family === 'desktop') return SessionDeviceKind.desktop;
    const name = this.deviceName;
    return (name === undefined ? undefined : DEVICE_KINDS.get(name)) ?? SessionDeviceKind.unknown;
  }
}
