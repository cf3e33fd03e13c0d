import { asJsonMap, jsonString } from '#/core/network/jsonReaders';
import { AccountGuest } from './AccountGuest';
import { GuestPermission, type GuestPermissions } from './GuestPermission';

/** The answer of an invitation or a resend. */
export class GuestInvite {
  constructor(
    readonly guest: AccountGuest,
    readonly code: string,
    /** The channels that delivered it, joined by "+"; undefined when it was not delivered. */
    readonly sentVia: string | undefined,
  ) {}

  static fromJson(value: unknown): GuestInvite {
    const json = asJsonMap(value);
    return new GuestInvite(
      AccountGuest.fromJson(json.guest),
      jsonString(json.invite_code) ?? '',
      jsonString(json.sent_via),
    );
  }
}

/** What an invitation offers, shown to the guest before accepting. */
export class GuestInvitePreview {
  constructor(
    readonly ownerName: string,
    readonly permissions: GuestPermissions,
  ) {}

  static fromJson(value: unknown): GuestInvitePreview {
    const json = asJsonMap(value);
    return new GuestInvitePreview(
      jsonString(asJsonMap(json.owner).name) ?? '',
      GuestPermission.parse(json.permissions),
    );
  }
}
