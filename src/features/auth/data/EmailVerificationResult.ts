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

  /** Reads the body and its "verification" object; already verified is read whatever the status. */
  static fromResult(result: ApiResult<unknown>): EmailVerificationResult {
    const json = result.json;
    const nested = asJsonMap(json.verification);
    const verified = result.ok && (json.verified === true || nested.verified === true);
    const error = present(json.error) ? json.error : present(nested.error) ? nested.error : undefined;
    const alreadyVerified = error !== undefined && textForm(error).toLowerCase().includes('already verified');
    return new EmailVerificationResult(
      verified,
      alreadyVerified,
      jsonString(nested.message) ?? result.message,
    );
  }
}
