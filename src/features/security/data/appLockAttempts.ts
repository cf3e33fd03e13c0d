/**
 * The app lock's wrong PINs since the last unlock or wait, and when the current wait ends (milliseconds since
 * the epoch).
 */
export type AppLockAttempts = { readonly wrong: number; readonly lockedUntil?: number };

/** The attempts as stored: undefined for none, so nothing is kept while nothing counts. */
export function encodeAttempts({ wrong, lockedUntil }: AppLockAttempts): string | undefined {
  if (wrong === 0 && lockedUntil === undefined) return undefined;
  return JSON.stringify({ wrong, until: lockedUntil });
}

/** The stored attempts; anything unreadable counts as none. */
export function decodeAttempts(text: string | undefined): AppLockAttempts {
  if (text === undefined) return { wrong: 0 };
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return { wrong: 0 };
    const { wrong, until } = value as { wrong?: unknown; until?: unknown };
    return {
      wrong: typeof wrong === 'number' && Number.isSafeInteger(wrong) && wrong > 0 ? wrong : 0,
      lockedUntil: typeof until === 'number' && Number.isFinite(until) ? until : undefined,
    };
  } catch {
    return { wrong: 0 };
  }
}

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
