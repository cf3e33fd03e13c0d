import type { DeviceLocale } from './DeviceLocale';

/** The browser's (and the Android web view's) language list, which follows the system settings. */
export class NavigatorDeviceLocale implements DeviceLocale {
  preferredLocales(): readonly string[] {
    const nav = globalThis.navigator;
    if (!nav) return [];
    if (nav.languages && nav.languages.length > 0) return nav.languages;
    return nav.language ? [nav.language] : [];
  }
}
