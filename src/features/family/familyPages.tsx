import { loadingPage } from '#/app/navigation/loadingPage';
import { PaperPageRoute } from '#/app/navigation/PaperPageRoute';
import { withTexts } from '#/core/i18n/loadAppStrings';
import { lazyComponent } from '#/core/lazyComponent';

// The editor's "not found" text is the bulk payouts' own; "pro" holds the note shown without Wallet Pro.
const AllowanceScreen = lazyComponent(
  withTexts(['allow', 'bulk', 'pro'], async () => (await import('./ui/AllowanceScreen')).AllowanceScreen),
);

/** The pages of the family tools. */
export const familyPages = {
  allowance: (): PaperPageRoute =>
    new PaperPageRoute({ name: 'allowance', builder: () => loadingPage(<AllowanceScreen />) }),
};

declare module '#/app/navigation/pages' {
  interface PageBuilders extends FamilyPages {}
}
type FamilyPages = typeof familyPages;
