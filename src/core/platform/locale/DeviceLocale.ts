/** The languages the device prefers, most preferred first (BCP 47 tags such as "es-419"). */
export interface DeviceLocale {
  preferredLocales(): readonly string[];
}
