import type { ApiResult } from '#/core/network/ApiResult';
import { asJsonMap, jsonString, textForm } from '#/core/network/jsonReaders';

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The answer to an e-mail verification code; the caller treats verified or already verified as success. */
export class EmailVerificationResult {
  constructor(
    readonly verified: boolean,
    readonly alreadyVerified: boolean,
    readonly message: string | undefined,
  ) {}

  /** The body of a successful answer and its "verification" object. */
  static fromJson(value: unknown): EmailVerificationResult {
    const json = asJsonMap(value);
    const nested = asJsonMap(json.verification);
    const error = present(json.error) ? json.error : present(nested.error) ? nested.error : undefined;
    const errorText = error === undefined ? undefined : textForm(error);
    return new EmailVerificationResult(
      json.verified === true || nested.verified === true,
      errorText?.toLowerCase().includes('already verified') === true,
      jsonString(nested.message) ?? jsonString(json.message) ?? jsonString(json.error),
    );
  }

  /** The whole answer: already verified is read whatever the status, as the server refuses a second one. */
  static fromResult(result: ApiResult<unknown>): EmailVerificationResult {
    const body = EmailVerificationResult.fromJson(result.json);
    return new EmailVerificationResult(
      result.ok && body.verified,
      body.alreadyVerified,
      jsonString(asJsonMap(result.json.verification).message) ?? result.message,
    );
  }
}
