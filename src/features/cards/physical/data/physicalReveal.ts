import type { OtpVerifyResult } from './OtpVerifyResult';

/** How long the physical card's details and its PIN stay on screen. */
export const DETAILS_SECONDS = 60;
export const PIN_SECONDS = 30;
/** The countdown never reads more than this, for either value. */
const MOST_SECONDS = 60;

/** The PIN a verified code gave; it lives in the screen's state only. */
export class CardPinResult {
  readonly success = true;
  constructor(readonly pin: string | undefined) {}

  static of(verified: OtpVerifyResult): CardPinResult {
    return new CardPinResult(verified.pin);
  }
}

/** The number, expiry and CVV a verified code gave; they live in the screen's state only. */
export class SensitiveCardDetails {
  readonly success = true;
  constructor(
    readonly number: string | undefined,
    readonly expiry: string | undefined,
    readonly cvv: string | undefined,
  ) {}

  static of(verified: OtpVerifyResult): SensitiveCardDetails {
    return new SensitiveCardDetails(verified.number, verified.expiration, verified.cvv);
  }
}

/**
 * Whole seconds until `until` (ms since the epoch), cut toward zero and held within 0..60; 0 without one. Unlike
 * the virtual card's count, which rounds up, a reveal starts just under its period ("0:29").
 */
export function physicalRemainingSeconds(until: number | undefined, now: number): number {
  if (until === undefined) return 0;
  const seconds = Math.trunc((until - now) / 1000);
  return Math.min(MOST_SECONDS, Math.max(0, seconds));
}

/** "0:07": the seconds after "0:", padded to two digits. */
export function physicalCountdownText(remaining: number): string {
  return `0:${String(remaining).padStart(2, '0')}`;
}
