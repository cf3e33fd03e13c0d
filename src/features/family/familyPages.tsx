import { loadingPage } from '#/app/navigation/loadingPage';
import { PaperPageRoute } from '#/app/navigation/PaperPageRoute';
import { withTexts } from '#/core/i18n/loadAppStrings';
import { lazyComponent } from '#/core/lazyComponent';

// The editor's "not found" text is the bulk payouts' own; "pro" holds the note shown without Wallet Pro.
const screens = withTexts(['allow', 'bulk', 'pro'], () => import('./ui/AllowanceScreen'));
const AllowanceEditor = lazyComponent(async () => (await screens()).AllowanceEditor);
// The list brings the editor along, so that "new" opens it without a progress page.
const AllowanceScreen = lazyComponent(async () => {
  const [screen] = await Promise.all([screens(), AllowanceEditor.preload()]);
  return screen.AllowanceScreen;
});

/** The pages of the family tools. */
export const familyPages = {
  allowance: (): PaperPageRoute =>
    new PaperPageRoute({ name: 'allowance', builder: () => loadingPage(<AllowanceScreen />) }),
  /** Creates one allowance; closes with true once the backend has it. */
  allowanceEditor: (): PaperPageRoute<boolean> =>
    new PaperPageRoute<boolean>({ name: 'allowanceEditor', builder: () => loadingPage(<AllowanceEditor />) }),
};

declare module '#/app/navigation/pages' {
  interface PageBuilders extends FamilyPages {}
}
type FamilyPages = typeof familyPages;
