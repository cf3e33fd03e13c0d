import type { PaperPageRoute } from '#/app/navigation/PaperPageRoute';
import { placeholderRoute } from '#/app/placeholder/placeholderRoute';

/** The pages of the services; stand-ins until the services area lands. */
export const servicesPages = {
  /** An empty id opens the remittances without a detail. */
  remittance: (remittanceId: string): PaperPageRoute =>
    placeholderRoute({
      name: 'remittance',
      testId: 'RemittanceScreen',
      titleKey: 'svc.remit.title',
      reason: remittanceId,
    }),
  topUp: (): PaperPageRoute =>
    placeholderRoute({
      name: 'topUp',
      testId: 'ServiceRouteScreen',
      titleKey: 'svc.topup.title',
      reason: 'topup',
    }),
  giftcards: (): PaperPageRoute =>
    placeholderRoute({ name: 'giftcards', testId: 'GiftcardsScreen', titleKey: 'svc.gift.title' }),
  /** A page the server defines, by its slug as the route key gave it. */
  dynamicPage: (slug: string): PaperPageRoute =>
    placeholderRoute({
      name: 'dynamicPage',
      testId: 'DynamicPageScreen',
      titleKey: 'page.title',
      reason: slug,
    }),
};

declare module '#/app/navigation/pages' {
  interface PageBuilders extends ServicesPages {}
}
type ServicesPages = typeof servicesPages;
