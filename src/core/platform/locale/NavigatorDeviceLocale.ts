import type { DeviceLocale } from './DeviceLocale';

/** The browser's (and the Android web view's) language list, which follows the system settings. */
export class NavigatorDeviceLocale implements DeviceLocale {
  preferredLocales(): readonly string[] {
    const nav = globalThis.navigator;
    if (!nav) return [];
    if (nav.languages && nav.languages.length > 0) return nav.languages;
    return nav.language ? [nav.language] : [];
  }

  // A web view has no word for the system's clock switch; the clock of the device's own region stands for it.
  prefers24HourClock(): boolean {
    try {
      const cycle = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions().hourCycle;
      return cycle === 'h23' || cycle === 'h24';
    } catch {
      return false;
    }
  }
}
