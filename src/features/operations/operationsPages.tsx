import { loadingPage } from '#/app/navigation/loadingPage';
import { PaperPageRoute } from '#/app/navigation/PaperPageRoute';
import type { PaperDialogHost } from '#/app/theme/dialogs/paperDialogs';
import { withTexts } from '#/core/i18n/loadAppStrings';
import { lazyComponent } from '#/core/lazyComponent';
import type { MerchantBrand } from './data/merchantBrands';
import type { OperationTransaction } from './data/OperationTransaction';
import type { ViewerImage, ViewerLabels } from './ui/showReceiptViewer';

// The history's own texts, its statements', and those of the detail sheet's notes and actions.
const HISTORY_TEXTS = ['ops', 'export', 'tags', 'rcpt', 'pro-ai', 'pro-dispute'] as const;

const OperationsScreen = lazyComponent(
  withTexts(HISTORY_TEXTS, async () => (await import('./ui/OperationsScreen')).OperationsScreen),
);

/** The one full-screen image viewer (zoom up to 5×), loaded with its texts on first use. */
export async function showImageViewer(
  host: PaperDialogHost,
  image: ViewerImage,
  labels: ViewerLabels,
): Promise<void> {
  const show = await withTexts(
    ['rcpt'],
    async () => (await import('./ui/showReceiptViewer')).showImageViewer,
  )();
  return show(host, image, labels);
}

/** The pages of the operations. */
export const operationsPages = {
  /** The whole history as a page of its own, under a back button (the card view opens it). */
  operations: (): PaperPageRoute =>
    new PaperPageRoute({ name: 'operations', builder: () => loadingPage(<OperationsScreen back />) }),
};

declare module '#/app/navigation/pages' {
  interface PageBuilders extends OperationsPages {}
}
type OperationsPages = typeof operationsPages;

/** The shell's operations tab: the whole history. */
export const OperationsTab = OperationsScreen;

/** One operation as a row: the home's recent list shows them too. */
export const OperationTile = lazyComponent(
  withTexts(['ops'], async () => (await import('./ui/OperationTile')).OperationTile),
);

// How any list titles an operation and writes its amount, so every list reads the same.
export { isFundsAdded, operationTitle, signedAmountText } from './data/transactionText';

/** The merchant's picture for an operation: the brand's logo, else its initials or an icon. */
export const MerchantAvatar = lazyComponent(async () => (await import('./ui/MerchantAvatar')).MerchantAvatar);

/** The recogniser of merchant brands (`brandFor`), loaded with its table on first use. */
export async function loadBrandFor(): Promise<(merchant: string) => MerchantBrand | undefined> {
  return (await import('./data/merchantBrands')).brandFor;
}

/** Shows one operation in its detail sheet; the sheet's code and texts load on first use. */
export async function showOperationDetail(
  host: PaperDialogHost,
  transaction: OperationTransaction,
): Promise<void> {
  const { showOperationDetail: show } = await withTexts(
    HISTORY_TEXTS,
    async () => await import('./ui/OperationDetailSheet'),
  )();
  await show(host, transaction);
}
