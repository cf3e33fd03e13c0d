/*
 * Lists the user's shipments page by page and keeps a row current while its detail page is open.
 * usePagedLoad calls the page loader with an offset and holds the rows gathered so far; LoadView
 * and LoadMoreButton both draw from that one held state. Tapping a row opens the detail with a
 * callback, and a newer copy handed to it is written back into the held list by position. No
 * request is needed for that, so the pages already loaded and the reader's place stay as they are.
 */
import { Truck } from 'lucide-react';
import { Fragment, useCallback } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import { openPage } from '#/app/navigation/pages';
import { PaperPalette } from '#/app/theme/PaperPalette';
import { usePaperCopy } from '#/app/theme/paperToast';
import {
  PaperCard,
  PaperCopyButton,
  PaperDivider,
  PaperScreen,
  PaperStateCard,
  PaperTile,
} from '#/app/theme/surfaces';
import { LoadMoreButton } from '#/app/ui/LoadMoreButton';
import { LoadView } from '#/app/ui/LoadView';
import { type Page, usePagedLoad } from '#/app/ui/usePagedLoad';
import { ApiResult } from '#/core/network/ApiResult';
import type { Shipment } from '../data/Shipment';
import { shipmentSubtitle, shipmentsPage, shipmentTitle } from '../data/shipmentRow';
import styles from './ShipmentsScreen.module.css';
import { SpinnerCard } from './SpinnerCard';
import shared from './shipping.module.css';

/** The packages that arrived in the user's lockers, twenty at a time; a row opens the package. */
export function ShipmentsScreen() {
  const { strings, shippingApi } = useAppScope();
  const navigator = useNavigator();

  // Memoised on shippingApi so that the loader keeps its identity between renders; usePagedLoad is
  // handed the same function until the API object changes.
  const page = useCallback(
    async (offset: number | undefined): Promise<ApiResult<Page<Shipment, number>>> => {
      // The first load may come without an offset, which counts as 0. The same number goes to the
      // server and to shipmentsPage, so the page is worked out from the offset that was really
      // asked for.
      const from = offset ?? 0;
      const result = await shippingApi.getShipments(from);
      // A successful answer without data is handled like a refusal, because there are no rows to
      // build a page from.
      return result.ok && result.data !== undefined
        ? ApiResult.of(shipmentsPage(result.data, from))
        : result.asRefusal();
    },
    [shippingApi],
  );
  const shipments = usePagedLoad(page, {
    fallbackKey: 'ship.shipmentsError',
    connectionKey: 'common.noConnection',
  });
  // Taken out on its own because the change callback below needs only this function, and can call
  // it long after the render that created it.
  const { update } = shipments;

  // The index is fixed at the moment of the tap. With two rows and index 1, a newer copy replaces
  // the second item and leaves the first object untouched. If the held list no longer has a row at
  // that index, the same state object is returned and nothing changes.
  const open = (shipment: Shipment, index: number) => {
    // The detail hands back every newer copy; the row at that place takes it, so its markers follow.
    const changed = (newer: Shipment) =>
      update((held) =>
        held.items[index] === undefined
          ? held
          : { ...held, items: held.items.map((item, at) => (at === index ? newer : item)) },
      );
    void openPage(navigator, 'shippingPackage', shipment, changed);
  };

  return (
    <div className={shared.page} data-testid="ShipmentsScreen">
      <PaperScreen title={strings.t('shipments')} subtitle={strings.t('shipmentsSubtitle')}>
        <LoadView
          load={shipments}
          skeleton={<SpinnerCard label={strings.t('loading')} small testId="shipments-loading" />}
          errorLook="note"
          empty={() => (
            <PaperStateCard
              icon={Truck}
              title={strings.t('shipmentsEmpty')}
              text={strings.t('ship.shipmentsEmptyDetail')}
              testId="shipments-empty"
            />
          )}
        >
          {(data) => (
            <div className={shared.body}>
              <PaperCard insets={{ top: 6, right: 8, bottom: 6, left: 6 }}>
                {data.items.map((shipment, at) => (
                  // The list only grows at its end, and a package may come without an id.
                  // biome-ignore lint/suspicious/noArrayIndexKey: the position is the row's identity here.
                  <Fragment key={at}>
                    {at > 0 && <PaperDivider indent={62} />}
                    <ShipmentRow shipment={shipment} onTap={() => open(shipment, at)} />
                  </Fragment>
                ))}
              </PaperCard>
              <LoadMoreButton list={shipments} />
            </div>
          )}
        </LoadView>
      </PaperScreen>
    </div>
  );
}

/**
 * The row gets its tap as a callback, so it needs to know neither its position nor the navigator.
 */
type RowProps = {
  readonly shipment: Shipment;
  readonly onTap: () => void;
};

// The copy button stands beside the pressable row, never inside it.
function ShipmentRow({ shipment, onTap }: Readonly<RowProps>) {
  const { strings } = useAppScope();
  const copy = usePaperCopy();
  // The tracking number does double duty: it is what the copy button copies, and it names the row
  // for tests when the package has no id. Without one the button is left out.
  const tracking = shipment.trackingNumber;
  return (
    <div className={styles.row} data-testid={`shipment-${shipment.id ?? tracking ?? ''}`}>
      <div className={styles.tile}>
        <PaperTile
          icon={Truck}
          badgeColor={PaperPalette.accentTint}
          iconColor={PaperPalette.tealOnTint}
          title={shipmentTitle(shipment, strings)}
          subtitle={shipmentSubtitle(shipment, strings)}
          onTap={onTap}
        />
      </div>
      {tracking !== undefined && <PaperCopyButton onTap={() => void copy(tracking)} />}
    </div>
  );
}
