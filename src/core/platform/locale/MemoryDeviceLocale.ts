import type { DeviceLocale } from './DeviceLocale';

/** A settable language list for tests. */
export class MemoryDeviceLocale implements DeviceLocale {
  constructor(public locales: readonly string[] = ['en-US']) {}

  preferredLocales(): readonly string[] {
    return this.locales;
  }
}
