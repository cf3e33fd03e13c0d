import type { DeviceLocale } from './DeviceLocale';

/** A settable language list and clock for tests. */
export class MemoryDeviceLocale implements DeviceLocale {
  constructor(
    public locales: readonly string[] = ['en-US'],
    public clock24 = false,
  ) {}

  preferredLocales(): readonly string[] {
    return this.locales;
  }

  prefers24HourClock(): boolean {
    return this.clock24;
  }
}
