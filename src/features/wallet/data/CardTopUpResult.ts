import { asMap, optionalText, toDouble } from './walletReaders';

/** The answer of a card top-up from the wallet; a shortfall refusal carries the figures in "details". */
export class CardTopUpResult {
  static readonly failed = new CardTopUpResult(false, undefined, undefined, undefined, undefined, undefined);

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
    const json = asMap(value) ?? {};
    const details = asMap(json.details);
    const minimum = json.minimum_amount;
    return new CardTopUpResult(
      json.success === true,
      optionalText(json.message),
      details === undefined ? undefined : toDouble(details.available),
      details === undefined ? undefined : toDouble(details.requested),
      details === undefined ? undefined : optionalText(details.currency),
      minimum === undefined || minimum === null ? undefined : toDouble(minimum),
    );
  }
}
