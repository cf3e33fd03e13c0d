import type { AppStrings } from '#/core/i18n/AppStrings';

const MINUTE_MS = 60_000;
const WARN_MS = 48 * 3_600_000;
const HOURS_TEXT_MS = 24 * 3_600_000;

/** How long the app's signature has left, as the signing banner words it. */
export class SigningStatus {
  constructor(
    readonly expiry: Date,
    readonly now: Date,
  ) {}

  /** Milliseconds until the expiry; negative once it has passed. */
  get remaining(): number {
    return this.expiry.getTime() - this.now.getTime();
  }

  // Whole minutes, counted toward zero.
  get #minutes(): number {
    return Math.trunc(this.remaining / MINUTE_MS);
  }

  get daysLeft(): number {
    return Math.ceil(this.#minutes / 1440);
  }

  get hoursLeft(): number {
    const minutes = this.#minutes;
    return minutes > 60 ? Math.ceil(minutes / 60) : 1;
  }

  get shouldWarn(): boolean {
    return this.remaining <= WARN_MS;
  }

  message(strings: AppStrings): string {
    return this.remaining < HOURS_TEXT_MS
      ? strings.f('sign.hours', { n: this.hoursLeft })
      : strings.f('sign.days', { n: this.daysLeft });
  }
}
