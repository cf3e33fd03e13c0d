import { quietFailure } from '#/core/i18n/failureText';
import { loadTexts } from '#/core/i18n/loadAppStrings';
import { lazyComponent } from '#/core/lazyComponent';
import { ReadBalanceButton } from '#/features/accessible-mode/accessibleModePages';
import { OperationTile } from '#/features/operations/operationsPages';
import { QuickActionsRow } from '#/features/quick-actions/quickActionsPages';
import { BudgetProgressCard } from '#/features/tools/toolsPages';
import type { HomeStartScope } from './data/homeStart';

/**
 * The home tab of the shell: balances, strips and recent operations. Its code loads on first use, together
 * with the pieces of other areas it shows, so the tab renders in one go.
 */
export const HomeTab = lazyComponent(async () => {
  const [home] = await Promise.all([
    import('./ui/HomeScreen'),
    OperationTile.preload(),
    ReadBalanceButton.preload(),
    BudgetProgressCard.preload(),
    QuickActionsRow.preload(),
    loadTexts(['home', 'low', 'sign', 'budget', 'purpose', 'ops', 'nav']),
  ]);
  return home.HomeScreen;
});

/**
 * Starts loading the home tab and the API modules its first load calls, side by side, so its requests go out
 * as soon as it mounts instead of after one more round of chunks. Settles when all are in (or one failed).
 */
export function preloadHomeTab(): Promise<void> {
  return Promise.all([
    HomeTab.preload(),
    import('#/features/operations/data/OperationsApi'),
    import('#/features/wallet/data/WalletApi'),
  ]).then(() => undefined);
}

/**
 * Sends the home's first load now, loading only the data modules it needs, for a start that knows its
 * session before the home has mounted: the home's first load takes it up instead of sending again, when it
 * is for the same session and still fresh.
 */
export function startHomeLoad(scope: HomeStartScope): void {
  import('./data/homeStart').then((start) => start.startHomeLoad(scope)).catch(quietFailure);
}
