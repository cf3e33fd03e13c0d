import { randomInt } from 'node:crypto';

// What the sandbox's shared links (send links, payment links) and join codes have in common, whatever they
// carry.

/** A code of `length` letters drawn from `alphabet`. */
export function randomCode(alphabet: string, length: number): string {
  return Array.from({ length }, () => alphabet[randomInt(alphabet.length)]).join('');
}

/** Capitals and digits without the look-alikes (0 and O, 1 and I), as a join code is read out and typed. */
const JOIN_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
/**
 * 32^10 (about 10^15) codes; with a blank pasted on either side a code still fits the app's 12-character
 * field.
 */
const JOIN_CODE_LENGTH = 10;

/**
 * A new join code (of a circle, a pot, a challenge), random and none `taken` yet. Joining shows the members,
 * so a code must not follow from anything another user can see, such as the id.
 */
export function newJoinCode(taken: (code: string) => boolean): string {
  for (;;) {
    const code = randomCode(JOIN_LETTERS, JOIN_CODE_LENGTH);
    if (!taken(code)) return code;
  }
}

/** "expires_in_days" as the backend takes it: a whole number of days from 1 to `maxDays`, else undefined. */
export function validDays(value: unknown, maxDays: number): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= maxDays
    ? value
    : undefined;
}

/** Whether a text is longer than `maxLength` characters, counted as characters, not UTF-16 units. */
export function longerThan(text: string | undefined, maxLength: number): boolean {
  return text !== undefined && Array.from(text).length > maxLength;
}

type Expiring = { status: string; readonly expiresAt: number };

/** Active links whose time is up expire, as the backend's own sweep would make them; `onExpired` sees each. */
export function expireDue<L extends Expiring>(
  links: readonly L[],
  now: number,
  onExpired: (link: L) => void = () => {},
): void {
  for (const link of links) {
    if (link.status === 'active' && link.expiresAt <= now) {
      const due: Expiring = link;
      due.status = 'expired';
      onExpired(link);
    }
  }
}
