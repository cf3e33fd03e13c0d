import type { AppStrings } from '#/core/i18n/AppStrings';
import type { OperationTransaction } from './OperationTransaction';

/** Raised by every statement request while this build cannot make statements. */
export class StatementUnavailable extends Error {
  override readonly name = 'StatementUnavailable';

  constructor() {
    super('Statements are not made in this build');
  }
}

/**
 * Hands the operations shown to the share sheet as a statement. This build makes no files yet, so every
 * call fails and the history says it could not generate the file; nothing claims a statement was shared.
 */
export const StatementExport = {
  async shareCsv(_strings: AppStrings, _operations: readonly OperationTransaction[]): Promise<void> {
    throw new StatementUnavailable();
  },

  async sharePdf(
    _last4: string | undefined,
    _holder: string | undefined,
    _periodLabel: string,
    _strings: AppStrings,
    _operations: readonly OperationTransaction[],
  ): Promise<void> {
    throw new StatementUnavailable();
  },
};
