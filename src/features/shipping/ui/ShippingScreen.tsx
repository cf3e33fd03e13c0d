import { Package, Truck } from 'lucide-react';
import { Fragment } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import { PlaceholderPage } from '#/app/placeholder/PlaceholderPage';
import { PaperPalette } from '#/app/theme/PaperPalette';
import { PaperCard, PaperDivider, PaperTile } from '#/app/theme/surfaces';
import { shippingRoutes } from '../shippingRoutes';

const ENTRIES = [
  { icon: Package, title: 'myLocker', subtitle: 'myLockerSubtitle', route: shippingRoutes.lockers },
  { icon: Truck, title: 'shipments', subtitle: 'shipmentsSubtitle', route: shippingRoutes.shipments },
] as const;

/** The shipping hub: for now the way to the lockers and the shipments, until the hub lands. */
export function ShippingScreen() {
  const { strings } = useAppScope();
  const navigator = useNavigator();
  return (
    <PlaceholderPage testId="ShippingScreen" title={strings.t('nav.shipping')}>
      <PaperCard insets={{ top: 6, right: 10, bottom: 6, left: 6 }}>
        {ENTRIES.map((entry, at) => (
          <Fragment key={entry.title}>
            {at > 0 && <PaperDivider indent={62} />}
            <PaperTile
              icon={entry.icon}
              badgeColor={PaperPalette.accentTint}
              iconColor={PaperPalette.tealOnTint}
              title={strings.t(entry.title)}
              subtitle={strings.t(entry.subtitle)}
              chevron
              onTap={() => void navigator.push(entry.route())}
            />
          </Fragment>
        ))}
      </PaperCard>
    </PlaceholderPage>
  );
}
