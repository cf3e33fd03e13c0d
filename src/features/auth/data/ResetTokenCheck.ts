import type { ApiResult } from '#/core/network/ApiResult';

/** Whether a password-reset token is still usable. */
export class ResetTokenCheck {
  constructor(readonly valid: boolean) {}

  /** A successful reply is valid unless its "valid" is false (absent counts as valid); any failure is invalid. */
  static fromResult(result: ApiResult<unknown>): ResetTokenCheck {
    return new ResetTokenCheck(result.ok && result.json.valid !== false);
  }
}
