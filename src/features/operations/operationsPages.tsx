import { placeholderRoute } from '#/app/placeholder/placeholderRoute';
import { withTexts } from '#/core/i18n/loadAppStrings';
import { lazyComponent } from '#/core/lazyComponent';
import type { OperationTransaction } from './data/OperationTransaction';

/** The pages of the operations; a stand-in until the operation detail lands. */
export const operationsPages = {
  operationDetail: (operation: OperationTransaction) =>
    placeholderRoute({
      name: 'operationDetail',
      testId: 'OperationDetail',
      titleKey: 'ops.detailTitle',
      reason: operation.id,
    }),
};

declare module '#/app/navigation/pages' {
  interface PageBuilders extends OperationsPages {}
}
type OperationsPages = typeof operationsPages;

/** One operation as a row: the home's recent list shows them too. */
export const OperationTile = lazyComponent(
  withTexts(['ops'], async () => (await import('./ui/OperationTile')).OperationTile),
);
