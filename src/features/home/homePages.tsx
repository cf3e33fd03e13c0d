import { PaperPageRoute } from '#/app/navigation/PaperPageRoute';
import { PlaceholderPage } from '#/app/placeholder/PlaceholderPage';
import type { AppStrings } from '#/core/i18n/AppStrings';
import type { OperationCard } from '#/features/operations/data/OperationCard';
import type { OperationTransaction } from '#/features/operations/data/OperationTransaction';

// Stand-ins until the add-funds, card, top-up, pay and operation-detail screens land; each keeps its route name.

export function addFundsRoute(strings: AppStrings) {
  return page('addFunds', 'AddFundsScreen', strings.t('home.deposit'));
}

export function cardViewRoute(strings: AppStrings, card: OperationCard) {
  return page('cardView', 'CardViewScreen', strings.t('home.tabCard'), card.id);
}

export function walletCardTopUpRoute(strings: AppStrings, available: number, label: string) {
  return new PaperPageRoute<boolean>({
    name: 'walletCardTopUp',
    builder: () => (
      <PlaceholderPage
        testId="WalletCardTopUpScreen"
        title={strings.t('home.topUp')}
        reason={`${available} ${label}`}
        back
      />
    ),
  });
}

export function payHubRoute(strings: AppStrings) {
  return new PaperPageRoute<boolean>({
    name: 'payHub',
    builder: () => <PlaceholderPage testId="PayHubScreen" title={strings.t('home.send')} back />,
  });
}

export function operationRoute(strings: AppStrings, operation: OperationTransaction) {
  return page('operationDetail', 'OperationDetail', strings.activity, operation.id);
}

function page(name: string, testId: string, title: string, reason?: string) {
  return new PaperPageRoute({
    name,
    builder: () => <PlaceholderPage testId={testId} title={title} reason={reason} back />,
  });
}
