/*
 * Turns the server's record of a guest into an immutable object and derives the texts shown for
 * it. Reading is lenient: a missing id, name or status gets a default, while the other plain
 * fields stay undefined. A change of permissions produces a new object and leaves the old one as
 * it was.
 */
import { asJsonMap, jsonDate, jsonInt, jsonString } from '#/core/network/jsonReaders';
import { GuestPermission, type GuestPermissions } from './GuestPermission';

export enum GuestStatus {
  pending = 'pending',
  active = 'active',
  revoked = 'revoked',
}

/** The server's text matched case-sensitively; anything unknown is still pending. */
function statusOf(value: unknown): GuestStatus {
  if (value === 'active') return GuestStatus.active;
  if (value === 'revoked') return GuestStatus.revoked;
  return GuestStatus.pending;
}

/** One guest of the account holder. */
export class AccountGuest {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly email: string | undefined,
    readonly phoneNumber: string | undefined,
    readonly status: GuestStatus,
    readonly permissions: GuestPermissions,
    readonly inviteExpiresAt: Date | undefined,
    readonly inviteSentVia: string | undefined,
    readonly acceptedAt: Date | undefined,
    readonly lastLoginAt: Date | undefined,
  ) {}

  /**
   * A value without usable fields still gives a guest, with id 0, an empty name and pending
   * status. Callers therefore cannot take an id of 0 as proof that the server sent one.
   */
  static fromJson(value: unknown): AccountGuest {
    const json = asJsonMap(value);
    return new AccountGuest(
      jsonInt(json.id) ?? 0,
      jsonString(json.name) ?? '',
      jsonString(json.email),
      jsonString(json.phone_number),
      statusOf(json.status),
      GuestPermission.parse(json.permissions),
      jsonDate(json.invite_expires_at),
      jsonString(json.invite_sent_via),
      jsonDate(json.accepted_at),
      jsonDate(json.last_login_at),
    );
  }

  /** The e-mail address, else the phone number with a plus sign, else empty. */
  get contact(): string {
    if (this.email !== undefined) return this.email;
    return this.phoneNumber === undefined ? '' : `+${this.phoneNumber}`;
  }

  /** The first letters of the first two words, upper-cased; "?" for a blank name. */
  get initials(): string {
    // "  pia   van  quint " becomes the words pia, van and quint, then P and V. Splitting a blank
    // name yields one empty word, which the filter drops. Array.from goes by code point, so a
    // first character made of two UTF-16 units is not cut in half.
    const letters = this.name
      .trim()
      .split(/\s+/)
      .filter((word) => word !== '')
      .slice(0, 2)
      .map((word) => (Array.from(word)[0] ?? '').toUpperCase())
      .join('');
    return letters === '' ? '?' : letters;
  }

  /**
   * The constructor takes its values by position, and several neighbours share a type, so a
   * swapped pair would still compile. A new field has to be added here and in fromJson in the same
   * place.
   */
  copyWith(permissions: GuestPermissions): AccountGuest {
    return new AccountGuest(
      this.id,
      this.name,
      this.email,
      this.phoneNumber,
      this.status,
      permissions,
      this.inviteExpiresAt,
      this.inviteSentVia,
      this.acceptedAt,
      this.lastLoginAt,
    );
  }
}
