import { useAppScope } from '#/app/AppScope';
import { PlaceholderPage } from '#/app/placeholder/PlaceholderPage';

/** The shipping hub: lockers, packages and shipments. A stand-in until the hub lands. */
export function ShippingScreen() {
  const { strings } = useAppScope();
  return <PlaceholderPage testId="ShippingScreen" title={strings.t('nav.shipping')} />;
}
