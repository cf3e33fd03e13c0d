import { asJsonMap, jsonBool, jsonString } from '#/core/network/jsonReaders';
import { GuestPermission, type GuestPermissions } from './GuestPermission';

/** Who the signed-in person is: the account holder, or a guest with the owner's permissions. */
export class GuestContext {
  /** The account holder (or nobody signed in). */
  static readonly nonGuest = new GuestContext(false, undefined, undefined, new Map());
  /** A guest token was seen but the permissions are not loaded: every gate refuses. */
  static readonly provisionalGuest = new GuestContext(true, undefined, undefined, new Map());

  constructor(
    readonly isGuest: boolean,
    readonly guestName: string | undefined,
    readonly ownerName: string | undefined,
    readonly permissions: GuestPermissions,
  ) {}

  /** The body of GET "/account/guests/me". */
  static fromJson(value: unknown): GuestContext {
    const json = asJsonMap(value);
    const guest = asJsonMap(json.guest);
    return new GuestContext(
      jsonBool(json.is_guest),
      jsonString(guest.name),
      jsonString(asJsonMap(json.owner).name),
      GuestPermission.parse(guest.permissions),
    );
  }
}
