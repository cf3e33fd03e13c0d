import { asJsonMap, jsonDate, jsonDouble, jsonInt, jsonString } from '#/core/network/jsonReaders';

/** One of the user's own send links; the amount in US dollars. */
export class SendLink {
  constructor(
    readonly id: number,
    /** Made by the backend; the app only shares, copies and reads it. */
    readonly url: string,
    readonly amount: number,
    /** "active", "claimed", "cancelled" or "expired"; only an active link is shared, copied or cancelled. */
    readonly status: string,
    readonly recipientName: string | undefined,
    readonly expiresAt: Date | undefined,
    readonly claimedAt: Date | undefined,
    readonly createdAt: Date | undefined,
  ) {}

  /** The backend also sends "code" and "note", which the list does not show. */
  static fromJson(value: unknown): SendLink {
    const json = asJsonMap(value);
    return new SendLink(
      jsonInt(json.id) ?? 0,
      jsonString(json.url) ?? '',
      jsonDouble(json.amount) ?? 0,
      jsonString(json.status) ?? 'active',
      jsonString(json.recipient_name),
      jsonDate(json.expires_at),
      jsonDate(json.claimed_at),
      jsonDate(json.created_at),
    );
  }
}
