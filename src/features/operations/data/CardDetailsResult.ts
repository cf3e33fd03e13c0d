import { asJsonMap } from '#/core/network/jsonReaders';
import { optionalText } from './recordFields';

/** The answer to asking for a one-time code before a card's details are shown. */
export class CardDetails2faRequest {
  static readonly failed = new CardDetails2faRequest(false, undefined);

  constructor(
    readonly success: boolean,
    readonly message: string | undefined,
  ) {}

  static fromJson(value: unknown): CardDetails2faRequest {
    const json = asJsonMap(value);
    return new CardDetails2faRequest(json.success === true, optionalText(json, 'message'));
  }
}

/**
 * A card's full number, expiry and security code after the one-time code. Lives only in the memory of the
 * screen that shows it: never stored, never logged.
 */
export class CardDetailsResult {
  static readonly failed = new CardDetailsResult(
    false,
    undefined,
    undefined,
    undefined,
    undefined,
    undefined,
    undefined,
  );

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
      optionalText(json, 'fullCardNumber'),
      optionalText(json, 'expiryDate'),
      optionalText(json, 'securityCode'),
      optionalText(json, 'cardId'),
      optionalText(json, 'code'),
      optionalText(json, 'message'),
    );
  }

  /** An answer that names no card counts as the asked card's. */
  belongsTo(cardId: string): boolean {
    return this.cardId === undefined || this.cardId === '' || this.cardId === cardId;
  }
}
