import { placeholderRoute } from '#/app/placeholder/placeholderRoute';

/** The pages of shipping; a stand-in until the shipping area lands. */
export const shippingPages = {
  shipping: () => placeholderRoute({ name: 'shipping', testId: 'ShippingPage', titleKey: 'nav.shipping' }),
};

declare module '#/app/navigation/pages' {
  interface PageBuilders extends ShippingPages {}
}
type ShippingPages = typeof shippingPages;
