import { asJsonMap } from '#/core/network/jsonReaders';
import { isSuccess, textOf } from './fisicJson';

/** The answer to a request for a one-time code: where it was sent, or why it was not. */
export class OtpRequestResult {
  constructor(
    readonly success: boolean,
    readonly message: string | undefined,
  ) {}

  static fromJson(value: unknown): OtpRequestResult {
    const json = asJsonMap(value);
    return new OtpRequestResult(isSuccess(json), textOf(json, 'message'));
  }
}
