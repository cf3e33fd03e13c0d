import { asJsonMap } from '#/core/network/jsonReaders';
import { dataObjectOf, isSuccess, textOf } from './fisicJson';

/** The answer to a verified code of the card's PIN or details; the card fields are read whatever it says. */
export class OtpVerifyResult {
  constructor(
    readonly success: boolean,
    readonly message: string | undefined,
    readonly cardholderName: string | undefined,
    readonly number: string | undefined,
    readonly cvv: string | undefined,
    readonly expiration: string | undefined,
    readonly pin: string | undefined,
  ) {}

  static fromJson(value: unknown): OtpVerifyResult {
    const json = asJsonMap(value);
    const data = dataObjectOf(json);
    return new OtpVerifyResult(
      isSuccess(json),
      textOf(json, 'message'),
      textOf(data, 'cardholder_name', 'cardholderName'),
      textOf(data, 'number', 'numberCard', 'cardNumber'),
      textOf(data, 'cvv'),
      textOf(data, 'expiration', 'expiryDate', 'vigencia'),
      textOf(data, 'pin'),
    );
  }
}
