import { loadingPage } from '#/app/navigation/loadingPage';
import { PaperPageRoute } from '#/app/navigation/PaperPageRoute';
import { loadTexts, withTexts } from '#/core/i18n/loadAppStrings';
import { lazyComponent } from '#/core/lazyComponent';

/**
 * The services tab of the shell. Its code loads when the shell builds its other tabs, with the texts of every
 * entry it lists, so the tab renders in one go.
 */
export const ServicesTab = lazyComponent(async () => {
  const [tab] = await Promise.all([
    import('./ui/ServicesScreen'),
    loadTexts([
      'svc',
      'rw',
      'nav',
      'bill',
      'fin',
      'spend',
      'budget',
      'fx',
      'track',
      'ref',
      'goals',
      'remind',
      'games',
      'pro-ai',
      'pro-subs',
      'pro-sched',
      'pro-vault',
    ]),
  ]);
  return tab.ServicesScreen;
});

/**
 * The server's announcements for one place of the app ("home", "cards"); `onRoute` opens a route call to
 * action and should end in the service router. A host gives it a new key for a fresh load, and wraps it in a
 * Suspense of its own so that its first draw never waits for the strip.
 */
export const AnnouncementStrip = lazyComponent(
  withTexts(['svc'], async () => (await import('./ui/AnnouncementStrip')).AnnouncementStrip),
);

export { useServiceRoute } from './ui/useServiceRoute';

// With the detail sheet's tracking and schedule buttons, which are Wallet Pro's words.
const RemittanceScreen = lazyComponent(
  withTexts(
    ['svc', 'rw', 'pro-rtrack', 'pro-sched'],
    async () => (await import('./ui/RemittanceScreen')).RemittanceScreen,
  ),
);

const DynamicPageScreen = lazyComponent(
  withTexts(['page'], async () => (await import('./ui/DynamicPageScreen')).DynamicPageScreen),
);

const GiftcardsScreen = lazyComponent(
  withTexts(['svc'], async () => (await import('./ui/GiftcardsScreen')).GiftcardsScreen),
);

const TopupScreen = lazyComponent(
  withTexts(['svc', 'common'], async () => (await import('./ui/TopupScreen')).TopupScreen),
);

/** The pages of the services. */
export const servicesPages = {
  /** An empty id opens the remittances without a detail. */
  remittance: (remittanceId: string): PaperPageRoute =>
    new PaperPageRoute({
      name: 'remittance',
      builder: () => loadingPage(<RemittanceScreen remittanceId={remittanceId} />),
    }),
  topUp: (): PaperPageRoute =>
    new PaperPageRoute({ name: 'topUp', builder: () => loadingPage(<TopupScreen />) }),
  giftcards: (): PaperPageRoute =>
    new PaperPageRoute({ name: 'giftcards', builder: () => loadingPage(<GiftcardsScreen />) }),
  /** A page the server defines, by its slug as the route key gave it. */
  dynamicPage: (slug: string): PaperPageRoute =>
    new PaperPageRoute({
      name: 'dynamicPage',
      builder: () => loadingPage(<DynamicPageScreen slug={slug} />),
    }),
};

declare module '#/app/navigation/pages' {
  interface PageBuilders extends ServicesPages {}
}
type ServicesPages = typeof servicesPages;
