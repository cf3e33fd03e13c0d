import type { AppLockAttempts } from '#/app/preferences/PreferencesController';

/** Wrong PINs in a row that start a wait. */
export const WRONG_PINS_BEFORE_WAIT = 5;
/** How long a wait lasts. */
export const WAIT_MS = 30_000;

/**
 * The seconds left of a wait, as shown: whole seconds truncated toward zero, plus one, never below 0. So
 * 29.4 s left reads 30, 0.3 s reads 1, a wait that ended less than a second ago still reads 1, then 0. A
 * wait read in the very millisecond it starts reads 30, as a moment later, not 31.
 */
export function waitSeconds(lockedUntil: number | undefined, now: number): number {
  if (lockedUntil === undefined) return 0;
  const seconds = Math.trunc((lockedUntil - now) / 1000) + 1;
  return Math.min(Math.max(seconds, 0), WAIT_MS / 1000);
}

/**
 * The attempts as the lock screen takes them back from storage: a wait never runs longer than a full wait
 * from now, so a clock set back cannot lock the person out for longer.
 */
export function restoredAttempts(stored: AppLockAttempts, now: number): AppLockAttempts {
  const { wrong, lockedUntil } = stored;
  if (lockedUntil === undefined) return { wrong };
  return { wrong, lockedUntil: Math.min(lockedUntil, now + WAIT_MS) };
}

/** What a wrong PIN leaves: one more wrong, or at the fifth a wait from now and a count back at 0. */
export function afterWrongPin(attempts: AppLockAttempts, now: number): AppLockAttempts {
  const wrong = attempts.wrong + 1;
  if (wrong < WRONG_PINS_BEFORE_WAIT) return { wrong, lockedUntil: attempts.lockedUntil };
  return { wrong: 0, lockedUntil: now + WAIT_MS };
}
