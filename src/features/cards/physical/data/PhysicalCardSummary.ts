import { asJsonMap } from '#/core/network/jsonReaders';
import { dataObjectOf, isSuccess, textOf } from './fisicJson';

/** The user's physical card; an unsuccessful answer carries only its message. */
export class PhysicalCardSummary {
  constructor(
    readonly success: boolean,
    readonly cardId: string | undefined,
    readonly cardholderName: string | undefined,
    readonly last4: string | undefined,
    readonly status: string | undefined,
    readonly expiry: string | undefined,
    readonly message: string | undefined,
  ) {}

  static fromJson(value: unknown): PhysicalCardSummary {
    const json = asJsonMap(value);
    // The card fields of a refusal are never shown, even when the body holds them.
    if (!isSuccess(json)) return PhysicalCardSummary.none(textOf(json, 'message'));
    const data = dataObjectOf(json);
    return new PhysicalCardSummary(
      true,
      textOf(data, 'cardId', 'card_id', 'id'),
      textOf(data, 'cardholderName', 'cardholder_name', 'holder', 'cardHolder'),
      textOf(data, 'last4', 'lastFour', 'last_four'),
      textOf(data, 'status'),
      textOf(data, 'expiry', 'expiryDate', 'vigencia'),
      undefined,
    );
  }

  /** No card: an unsuccessful summary with the answer's message. */
  static none(message: string | undefined): PhysicalCardSummary {
    return new PhysicalCardSummary(false, undefined, undefined, undefined, undefined, undefined, message);
  }

  /** A card whose status the server leaves out counts as active; only "ACTIVE", in any case, otherwise. */
  get isActive(): boolean {
    return this.status === undefined || this.status.toUpperCase() === 'ACTIVE';
  }
}
