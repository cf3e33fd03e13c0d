/*
 * Shows the user's lockers by destination and a menu of the shipping pages. The lockers answer
 * goes through a ref that remembers the last good one, and useLoad turns it into the state that is
 * drawn. From that state the panel picks a skeleton, a "no lockers" card or one card per
 * destination. Opening a page from the menu waits until it closes and then loads again, so a
 * locker opened there appears on return. Pulling the list down runs the same reload.
 */
import { BellPlus, Calculator, Info, type LucideIcon, Package, ShoppingBag, Truck } from 'lucide-react';
import { useCallback, useRef } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import { openPage } from '#/app/navigation/pages';
import { BrandPanel } from '#/app/theme/brand/BrandPanel';
import { BrandStrip } from '#/app/theme/brand/BrandStrip';
import { PaperPalette } from '#/app/theme/PaperPalette';
import { PaperTone } from '#/app/theme/PaperTone';
import { usePaperCopy } from '#/app/theme/paperToast';
import {
  BrandMark,
  PaperCopyButton,
  PaperIconBadge,
  PaperList,
  PaperNote,
  PaperSkeleton,
  PaperTile,
} from '#/app/theme/surfaces';
import { PullToRefresh } from '#/app/ui/PullToRefresh';
import { useLoad } from '#/app/ui/useLoad';
import { useStillShown } from '#/app/ui/useStillShown';
import type { TextKey } from '#/core/i18n/AppStrings';
import { quietFailure } from '#/core/i18n/failureText';
import { ApiResult } from '#/core/network/ApiResult';
import type { Locker, LockersResult } from '../data/Locker';
import type { LockerDestination } from '../data/LockerDestination';
import { lockerSummaryText } from '../data/lockerAddressText';
import styles from './ShippingScreen.module.css';

/**
 * `page` is limited to the pages the menu opens with no arguments, since `open` passes nothing but
 * the name. Pages that need data, such as a package's detail, cannot be listed here.
 */
type Entry = {
  readonly icon: LucideIcon;
  readonly title: TextKey;
  readonly subtitle: TextKey;
  readonly page: 'shippingLockers' | 'shippingPrealerts' | 'shippingShipments' | 'shippingCalculator';
};

/**
 * The order here is the order on screen. Titles also serve as React keys, so two entries must not
 * share one.
 */
const ENTRIES: readonly Entry[] = [
  { icon: Package, title: 'myLocker', subtitle: 'myLockerSubtitle', page: 'shippingLockers' },
  { icon: BellPlus, title: 'pre.title', subtitle: 'pre.tileSubtitle', page: 'shippingPrealerts' },
  { icon: Truck, title: 'shipments', subtitle: 'shipmentsSubtitle', page: 'shippingShipments' },
  {
    icon: Calculator,
    title: 'shippingCalculator',
    subtitle: 'shippingCalculatorSubtitle',
    page: 'shippingCalculator',
  },
];

/** The destination cards in the hub's order: Suriname first. */
const HUB_DESTINATIONS: readonly LockerDestination[] = ['suriname', 'cuba'];

/** What the hub holds: the last lockers answer that was a success, if any. */
type Held = { readonly lockers?: LockersResult };

/** The entry to shipping: the user's lockers per destination and the way to the shipping pages. */
export function ShippingScreen() {
  const { strings, shippingApi } = useAppScope();
  const navigator = useNavigator();
  // Asked after a page closes, to find out whether the hub is still there to be refreshed.
  const shown = useStillShown();
  // A ref and not state, because `load` reads and writes it across calls. That keeps it out of the
  // callback's dependencies and causes no render of its own; the screen is redrawn through
  // useLoad.
  const held = useRef<Held>({});

  // A refusal holds no lockers; a lost connection (or a server failure) keeps what was held.
  const load = useCallback(async (): Promise<ApiResult<Held>> => {
    // Three outcomes meet here. A success replaces the held lockers, an answer that refuses clears
    // them, and a result marked noAnswer or a thrown failure changes nothing. The catch must not
    // clear the ref, or going offline would make the user's lockers vanish from the hub.
    try {
      const result = await shippingApi.getLockers();
      if (result.ok) held.current = { lockers: result.data };
      else if (!result.noAnswer) held.current = {};
    } catch (failure) {
      // Offline: the summary stays as it was.
      quietFailure(failure);
    }
    // The result is a success in every case, so useLoad is given data even after a failure. A
    // first load that fails yields an empty object, which the panel draws as "no lockers" and not
    // as an error.
    return ApiResult.of(held.current);
  }, [shippingApi]);
  const summary = useLoad(load, { quiet: true });
  const { state } = summary;
  // True for the first load and for a reload over existing data. In the markup `loading ||
  // undefined` drops the data-loading attribute entirely when idle, and the tests rely on that.
  const loading = state.kind === 'loading' || ('reloading' in state && state.reloading);
  // Undefined covers both "nothing yet" and "refused". Together with `loading` it picks the view:
  // undefined while loading shows the skeleton, undefined when idle shows the "no lockers" card.
  // During a reload with lockers held, the cards stay in place and no skeleton flashes.
  const lockers = 'data' in state ? state.data.lockers : undefined;

  // The promise from openPage settles when the opened page closes, so what follows runs on the way
  // back to the hub.
  const open = async (page: Entry['page']) => {
    await openPage(navigator, page);
    // Skipped when the hub itself has gone in the meantime, as there would be nobody to show the
    // answer to.
    if (shown()) void summary.reload();
  };

  return (
    <div className={styles.screen} data-testid="ShippingScreen" data-loading={loading || undefined}>
      <PullToRefresh onRefresh={summary.reload}>
        <div className={styles.list}>
          <div className={styles.heading}>
            <h1 className={styles.title}>{strings.t('shipping')}</h1>
            <BrandMark width={34} />
          </div>
          <BrandPanel
            tabs={[strings.t('ship.locker')]}
            selected={0}
            trailing={<PaperIconBadge icon={Package} size={36} iconSize={18} />}
            strip={
              <BrandStrip
                badge={<PaperIconBadge icon={ShoppingBag} size={42} iconSize={19} />}
                title={strings.t('shipping')}
                subtitle={strings.t('ship.buyNotice')}
              />
            }
          >
            {lockers === undefined && loading ? (
              <div className={styles.placeholder} aria-busy="true" data-testid="shipping-lockers-loading">
                <PaperSkeleton width={44} height={44} radius={12} />
                <div className={styles.bars}>
                  <PaperSkeleton width={120} height={14} radius={7} />
                  <PaperSkeleton width={168} height={12} radius={6} />
                </div>
              </div>
            ) : lockers === undefined || lockers.lockers.length === 0 ? (
              <div className={styles.destination} data-testid="shipping-no-locker">
                <span className={styles.square} aria-hidden>
                  <Package size={20} color={PaperPalette.muted} />
                </span>
                <div className={styles.texts}>
                  <p className={styles.cardTitle}>{strings.t('noLockers')}</p>
                  <p className={styles.cardText}>{strings.t('ship.noLockerDetail')}</p>
                </div>
              </div>
            ) : (
              <div className={styles.destinations}>
                {HUB_DESTINATIONS.map((destination) => {
                  // A destination with several lockers is summed up by its first. One with none
                  // gives null, so a user with just a Cuba locker sees a single card and no gap.
                  const first = lockers.byDestination(destination)[0];
                  return first === undefined ? null : (
                    <DestinationCard key={destination} destination={destination} locker={first} />
                  );
                })}
              </div>
            )}
          </BrandPanel>
          <PaperList>
            {ENTRIES.map((entry) => (
              <PaperTile
                key={entry.title}
                icon={entry.icon}
                badgeColor={PaperPalette.accentTint}
                iconColor={PaperPalette.tealOnTint}
                title={strings.t(entry.title)}
                subtitle={strings.t(entry.subtitle)}
                chevron
                onTap={() => void open(entry.page)}
              />
            ))}
          </PaperList>
          <PaperNote text={strings.t('ship.buyNotice')} icon={Info} tone={PaperTone.accent} />
        </div>
      </PullToRefresh>
    </div>
  );
}

/**
 * Indexed by destination, so a new LockerDestination needs an entry here as well as a place in
 * HUB_DESTINATIONS. `as const` keeps the titles as literal keys, which the string catalogue's
 * types can check.
 */
const CARD_TEXTS = {
  suriname: { icon: Package, title: 'ship.lockerSuriname' },
  cuba: { icon: Truck, title: 'ship.lockerCuba' },
} as const;

/**
 * The card is not drawn for a destination without a locker, so `locker` is required and the card
 * needs no empty state.
 */
type CardProps = {
  readonly destination: LockerDestination;
  /** The destination's first locker. */
  readonly locker: Locker;
};

/**
 * The number is trimmed only to decide whether there is something to copy: '' or '  ' leaves the
 * button out, while 'BVS-10015' shows it and is copied as it stands. The copy passes its own
 * message, so the toast names the locker number.
 */
function DestinationCard({ destination, locker }: Readonly<CardProps>) {
  const { strings } = useAppScope();
  const copy = usePaperCopy();
  const { icon, title } = CARD_TEXTS[destination];
  return (
    <div className={styles.destination} data-testid={`shipping-locker-${destination}`}>
      <PaperIconBadge
        icon={icon}
        size={44}
        background={PaperPalette.accentTint}
        iconColor={PaperPalette.tealOnTint}
      />
      <div className={styles.texts}>
        <p className={styles.cardTitle}>{strings.t(title)}</p>
        <p className={styles.cardText}>{lockerSummaryText(locker)}</p>
      </div>
      {locker.accountNumber.trim() !== '' && (
        <PaperCopyButton onTap={() => void copy(locker.accountNumber, strings.t('ship.lockerCopied'))} />
      )}
    </div>
  );
}
