/** The languages the device prefers, most preferred first (BCP 47 tags such as "es-419"). */
export interface DeviceLocale {
  preferredLocales(): readonly string[];
  /** Whether the device asks for times of day on the 24-hour clock; absent counts as no. */
  prefers24HourClock?(): boolean;
}
