import { asJsonMap, jsonDouble, jsonObject, jsonRawText } from '#/core/network/jsonReaders';

/** The answer of a card top-up from the wallet; a shortfall refusal carries the figures in "details". */
export class CardTopUpResult {
  constructor(
    readonly success: boolean,
    readonly message: string | undefined,
    /** Present exactly when the answer had a "details" object. */
    readonly available: number | undefined,
    readonly requested: number | undefined,
    readonly currency: string | undefined,
    readonly minimumAmount: number | undefined,
  ) {}

  static fromJson(value: unknown): CardTopUpResult {
    const json = asJsonMap(value);
    const details = jsonObject(json.details);
    const minimum = json.minimum_amount;
    return new CardTopUpResult(
      json.success === true,
      jsonRawText(json.message),
      details === undefined ? undefined : (jsonDouble(details.available) ?? 0),
      details === undefined ? undefined : (jsonDouble(details.requested) ?? 0),
      details === undefined ? undefined : jsonRawText(details.currency),
      minimum === undefined || minimum === null ? undefined : (jsonDouble(minimum) ?? 0),
    );
  }
}
