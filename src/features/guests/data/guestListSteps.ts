import type { ApiResult } from '#/core/network/ApiResult';
import type { AccountGuest } from './AccountGuest';
import type { GuestPermissionKey } from './GuestPermission';
import { GuestsOverview } from './GuestsOverview';

/** The overview with the guest of the same id replaced; the other guests and fields stay. */
export function guestReplaced(overview: GuestsOverview, guest: AccountGuest): GuestsOverview {
  return new GuestsOverview(
    overview.guests.map((other) => (other.id === guest.id ? guest : other)),
    overview.maxGuests,
    overview.ownerSessionActive,
    overview.ownerSessionSource,
  );
}

/** The guest as shown at once when a switch moves, before the server has answered. */
export function permissionSwitched(
  guest: AccountGuest,
  key: GuestPermissionKey,
  value: boolean,
): AccountGuest {
  const permissions = new Map(guest.permissions);
  permissions.set(key, value);
  return guest.copyWith(permissions);
}

/** What the list says once a permission change was answered. */
export type PermissionToast =
  | { readonly kind: 'saved' }
  | { readonly kind: 'refused'; readonly refusal: ApiResult<AccountGuest> }
  | { readonly kind: 'connection' };

/**
 * The guest to show after the server's answer (undefined for a transport failure). A refusal puts the
 * guest back as it was. An ok answer keeps the switched value unless it carries this guest: the record of
 * an answer without a "guest" object is an empty one (id 0), which must never replace the real guest.
 */
export function permissionSettled(
  before: AccountGuest,
  switched: AccountGuest,
  answer: ApiResult<AccountGuest> | undefined,
): { readonly guest: AccountGuest; readonly toast: PermissionToast } {
  if (answer === undefined) return { guest: before, toast: { kind: 'connection' } };
  if (!answer.ok) return { guest: before, toast: { kind: 'refused', refusal: answer } };
  const server = answer.data;
  return { guest: server?.id === before.id ? server : switched, toast: { kind: 'saved' } };
}
