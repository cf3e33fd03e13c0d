import { loadTexts } from '#/core/i18n/loadAppStrings';
import type { OperationTransaction } from '#/features/operations/data/OperationTransaction';
import type { DisputeHost } from './ui/reportUnrecognizedCharge';

export type { DisputeHost } from './ui/reportUnrecognizedCharge';

/**
 * Reports a charge the user does not recognise: confirm, freeze its card, open an urgent case, then show the
 * case. Its code and texts load on first use; settles once the flow has ended.
 */
export async function reportUnrecognizedCharge(
  host: DisputeHost,
  operation: OperationTransaction,
): Promise<void> {
  const [flow] = await Promise.all([
    import('./ui/reportUnrecognizedCharge'),
    loadTexts(['pro-dispute', 'ops']),
  ]);
  await flow.reportUnrecognizedCharge(host, operation);
}
