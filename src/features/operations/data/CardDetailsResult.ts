import { asJsonMap, jsonRawText } from '#/core/network/jsonReaders';

/** The answer to asking for a one-time code before a card's details are shown. */
export class CardDetails2faRequest {
  constructor(
    readonly success: boolean,
    readonly message: string | undefined,
  ) {}

  static fromJson(value: unknown): CardDetails2faRequest {
    const json = asJsonMap(value);
    return new CardDetails2faRequest(json.success === true, jsonRawText(json.message));
  }
}

/**
 * A card's full number, expiry and security code after the one-time code. Lives only in the memory of the
 * screen that shows it: never stored, never logged.
 */
export class CardDetailsResult {
  constructor(
    readonly success: boolean,
    readonly fullCardNumber: string | undefined,
    readonly expiryDate: string | undefined,
    readonly securityCode: string | undefined,
    readonly cardId: string | undefined,
    /** The server's error code, e.g. "CARD_DETAILS_MISMATCH". */
    readonly code: string | undefined,
    readonly message: string | undefined,
  ) {}

  static fromJson(value: unknown): CardDetailsResult {
    const json = asJsonMap(value);
    return new CardDetailsResult(
      json.success === true,
      jsonRawText(json.fullCardNumber),
      jsonRawText(json.expiryDate),
      jsonRawText(json.securityCode),
      jsonRawText(json.cardId),
      jsonRawText(json.code),
      jsonRawText(json.message),
    );
  }

  /** An answer that names no card counts as the asked card's. */
  belongsTo(cardId: string): boolean {
    return this.cardId === undefined || this.cardId === '' || this.cardId === cardId;
  }
}
