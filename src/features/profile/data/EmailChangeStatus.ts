import { asJsonMap, jsonBool, jsonDouble } from '#/core/network/jsonReaders';

/** The lock on card data after a recent change of e-mail or password. */
export class EmailChangeStatus {
  constructor(
    readonly canViewCardData: boolean,
    /** About how many more hours card details stay hidden while `canViewCardData` is false. */
    readonly hoursRemaining: number,
  ) {}

  static fromJson(value: unknown): EmailChangeStatus {
    const json = asJsonMap(value);
    const flag = json.canViewCardData ?? json.can_view_card_data;
    const hours = jsonDouble(json.hoursRemaining ?? json.hours_remaining) ?? 0;
    // A reply without the flag reports no lock, so card details are not hidden for nothing.
    return new EmailChangeStatus(flag === undefined || flag === null || jsonBool(flag), Math.max(0, hours));
  }
}
