import { asJsonMap } from '#/core/network/jsonReaders';

/** Whether a password-reset token is still usable: the data of a successful check. */
export class ResetTokenCheck {
  constructor(readonly valid: boolean) {}

  /** Valid unless "valid" is false (absent counts as valid); a refused check has no data: invalid. */
  static fromJson(value: unknown): ResetTokenCheck {
    return new ResetTokenCheck(asJsonMap(value).valid !== false);
  }
}
