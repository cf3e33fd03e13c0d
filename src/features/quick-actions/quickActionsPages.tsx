import { loadingPage } from '#/app/navigation/loadingPage';
import { PaperPageRoute } from '#/app/navigation/PaperPageRoute';
import { withTexts } from '#/core/i18n/loadAppStrings';
import { lazyComponent } from '#/core/lazyComponent';

const QuickActionsEditor = lazyComponent(
  withTexts(['qa', 'set'], async () => (await import('./ui/QuickActionsEditor')).QuickActionsEditor),
);

/** The editor of the home's quick actions, opened from the home row and the settings. */
export const quickActionsPages = {
  quickActionsEditor: (): PaperPageRoute =>
    new PaperPageRoute({ name: 'quickActionsEditor', builder: () => loadingPage(<QuickActionsEditor />) }),
};

declare module '#/app/navigation/pages' {
  interface PageBuilders extends QuickActionsPages {}
}
type QuickActionsPages = typeof quickActionsPages;

/** The home's row of quick actions; the home preloads it with its own code. */
export const QuickActionsRow = lazyComponent(
  withTexts(['qa', 'set'], async () => (await import('./ui/QuickActionsRow')).QuickActionsRow),
);
