import type { PayFavorite } from '#/core/storage/PayFavorite';
import type { RecentPayee } from './RecentPayee';

/** One person of the hub's strips: the handle without "@", the name and its initials. */
export type StripEntry = {
  readonly handle: string;
  readonly name: string;
  readonly initials: string;
};

export function stripEntryOfFavorite(favorite: PayFavorite): StripEntry {
  return { handle: favorite.handle.replace(/^@/, ''), name: favorite.name, initials: favorite.initials };
}

export function stripEntryOfPayee(payee: RecentPayee): StripEntry {
  const { username, displayName, initials } = payee.profile;
  return { handle: username.replace(/^@/, ''), name: displayName, initials };
}

/** The text under a strip's avatar: the name up to its first blank. */
export function stripFirstWord(name: string): string {
  return name.trim().split(/\s/, 1)[0] ?? '';
}

/** Every second entry of a strip is drawn dark. */
export function stripEntryDark(index: number): boolean {
  return index % 2 === 1;
}

/** The count on the pending-requests tile: none at 0, the number up to 9, then "9+". */
export function hubBadgeText(count: number): string | undefined {
  if (count < 1) return undefined;
  return count > 9 ? '9+' : String(count);
}
