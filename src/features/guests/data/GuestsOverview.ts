/*
 * Turns the server's answer about an account's guests into one read-only record, with the fields
 * of the nested owner session flattened into it.
 */
import { asJsonList, asJsonMap, jsonBool, jsonInt, jsonString } from '#/core/network/jsonReaders';
import { AccountGuest } from './AccountGuest';

/** The account holder's guests, the limit and whether the holder has a live session. */
export class GuestsOverview {
  constructor(
    readonly guests: readonly AccountGuest[],
    readonly maxGuests: number,
    readonly ownerSessionActive: boolean,
    readonly ownerSessionSource: string | undefined,
  ) {}

  /**
   * Handed to the client as a bare function, so it must not use `this`. A max_guests that cannot
   * be read counts as 1.
   */
  static fromJson(value: unknown): GuestsOverview {
    const json = asJsonMap(value);
    const ownerSession = asJsonMap(json.owner_session);
    return new GuestsOverview(
      asJsonList(json.guests).map(AccountGuest.fromJson),
      jsonInt(json.max_guests) ?? 1,
      jsonBool(ownerSession.active),
      jsonString(ownerSession.source),
    );
  }
}
