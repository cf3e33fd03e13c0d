import { Package, Truck } from 'lucide-react';
import { useAppScope } from '#/app/AppScope';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import { PlaceholderPage } from '#/app/placeholder/PlaceholderPage';
import { PaperPalette } from '#/app/theme/PaperPalette';
import { PaperCard, PaperDivider, PaperTile } from '#/app/theme/surfaces';
import { shippingRoutes } from '../shippingRoutes';

/** The shipping hub: for now the way to the lockers and the shipments, until the hub lands. */
export function ShippingScreen() {
  const { strings } = useAppScope();
  const navigator = useNavigator();
  return (
    <PlaceholderPage testId="ShippingScreen" title={strings.t('nav.shipping')}>
      <PaperCard insets={{ top: 6, right: 10, bottom: 6, left: 6 }}>
        <PaperTile
          icon={Package}
          badgeColor={PaperPalette.accentTint}
          iconColor={PaperPalette.tealOnTint}
          title={strings.t('myLocker')}
          subtitle={strings.t('myLockerSubtitle')}
          chevron
          onTap={() => void navigator.push(shippingRoutes.lockers())}
        />
        <PaperDivider indent={62} />
        <PaperTile
          icon={Truck}
          badgeColor={PaperPalette.accentTint}
          iconColor={PaperPalette.tealOnTint}
          title={strings.t('shipments')}
          subtitle={strings.t('shipmentsSubtitle')}
          chevron
          onTap={() => void navigator.push(shippingRoutes.shipments())}
        />
      </PaperCard>
    </PlaceholderPage>
  );
}
