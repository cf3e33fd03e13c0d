import { placeholderRoute } from '#/app/placeholder/placeholderRoute';

/** The pages of the services; stand-ins until the services area lands. */
export const servicesPages = {
  /** An empty id opens the remittances without a detail. */
  remittance: (remittanceId: string) =>
    placeholderRoute({
      name: 'remittance',
      testId: 'RemittanceScreen',
      titleKey: 'svc.remit.title',
      reason: remittanceId,
    }),
  topUp: () =>
    placeholderRoute({
      name: 'topUp',
      testId: 'ServiceRouteScreen',
      titleKey: 'svc.topup.title',
      reason: 'topup',
    }),
};

declare module '#/app/navigation/pages' {
  interface PageBuilders extends ServicesPages {}
}
type ServicesPages = typeof servicesPages;
