/*
 * Loads the user's lockers and shows them grouped by destination, with tiles to open one where
 * none is held. `useLoad` runs the request and `LoadView` picks between spinner, error, empty
 * block and list. Both the empty block and the list end in `CreateSection`, fed by
 * `missingDestinations` from the same result. A tile opens the create form, and a form that closes
 * with true triggers a reload, which brings the new locker in.
 */
import { Info, Package, SquarePlus, Truck } from 'lucide-react';
import { Fragment, useCallback } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import { openPage } from '#/app/navigation/pages';
import { PaperPalette } from '#/app/theme/PaperPalette';
import { PaperTone } from '#/app/theme/PaperTone';
import {
  PaperCard,
  PaperDivider,
  PaperNote,
  PaperScreen,
  PaperSectionHeader,
  PaperStateCard,
  PaperTile,
} from '#/app/theme/surfaces';
import { LoadView } from '#/app/ui/LoadView';
import { useLoad } from '#/app/ui/useLoad';
import { useStillShown } from '#/app/ui/useStillShown';
import { LOCKER_DESTINATIONS, type LockerDestination } from '../data/LockerDestination';
import { missingDestinations } from '../data/lockerAddressText';
import { LockerCard } from './LockerCard';
import { SpinnerCard } from './SpinnerCard';
import styles from './shipping.module.css';

/**
 * Keyed by destination, so a new one needs an entry here and in `SECTION_TITLES`. The titles are
 * string keys, translated at render.
 */
const CREATE_TILES = {
  cuba: { icon: Truck, title: 'ship.createCubaTitle', subtitle: 'ship.createCubaSubtitle' },
  suriname: { icon: SquarePlus, title: 'ship.createSurinameTitle', subtitle: 'ship.createSurinameSubtitle' },
} as const;

const SECTION_TITLES = { cuba: 'ship.lockerCuba', suriname: 'ship.lockerSuriname' } as const;

/** The user's US lockers, a section per destination, and a way to open one where there is none. */
export function LockersScreen() {
  const { strings, shippingApi } = useAppScope();
  const navigator = useNavigator();
  const shown = useStillShown();

  // Memoised so that a re-render hands `useLoad` the same function for as long as the API object
  // is unchanged.
  const load = useCallback(() => shippingApi.getLockers(), [shippingApi]);
  // A failed reload gives way to the error, so no stale address is copied.
  const lockers = useLoad(load, {
    fallbackKey: 'ship.lockerError',
    connectionKey: 'common.noConnection',
    keepDataOnFailure: false,
    // An answer without lockers goes to the empty block, so the list below is drawn with at least
    // one locker.
    isEmpty: (result) => result.lockers.length === 0,
  });

  // Waits for the form to close. Backing out gives no true, and so costs no request; `shown`
  // covers a page that was left in the meantime.
  const create = async (destination: LockerDestination) => {
    const created = await openPage(navigator, 'shippingCreateLocker', destination);
    if (created === true && shown()) void lockers.reload();
  };

  return (
    <div className={styles.page} data-testid="LockersScreen">
      <PaperScreen title={strings.t('myLocker')} subtitle={strings.t('myLockerSubtitle')}>
        <LoadView
          load={lockers}
          skeleton={<SpinnerCard label={strings.t('loading')} testId="lockers-loading" />}
          empty={(result) => (
            <div className={styles.body}>
              <PaperStateCard
                icon={Package}
                title={strings.t('noLockers')}
                text={strings.t('ship.noLockerDetail')}
                testId="lockers-empty"
              />
              <CreateSection missing={missingDestinations(result)} onCreate={create} />
            </div>
          )}
        >
          {(result) => {
            // With just a Cuba locker this is `suriname` alone and gives one tile; with both held
            // it is empty and the create section disappears.
            const missing = missingDestinations(result);
            // Mapping over `LOCKER_DESTINATIONS` fixes the order of the sections, whatever order
            // the server lists the lockers in.
            return (
              <div className={styles.body}>
                {LOCKER_DESTINATIONS.map((destination) => {
                  const held = result.byDestination(destination);
                  // A destination without a locker gets no heading; its tile in the create section
                  // takes that place.
                  if (held.length === 0) return null;
                  // The locker's id is the key where there is one. Otherwise the position is added
                  // to the account number, because that number can be empty or repeated: two blank
                  // ones become `-0` and `-1`.
                  return (
                    <section
                      key={destination}
                      className={styles.group}
                      data-testid={`lockers-${destination}`}
                    >
                      <PaperSectionHeader title={strings.t(SECTION_TITLES[destination])} />
                      {held.map((locker, at) => (
                        <LockerCard key={locker.id ?? `${locker.accountNumber}-${at}`} locker={locker} />
                      ))}
                    </section>
                  );
                })}
                <CreateSection missing={missing} onCreate={create} />
                <PaperNote text={strings.t('ship.lockerNotice')} icon={Info} tone={PaperTone.accent} />
              </div>
            );
          }}
        </LoadView>
      </PaperScreen>
    </div>
  );
}

/**
 * `onCreate` is typed as returning nothing, so the section does not wait for the form that the tap
 * opens.
 */
type CreateProps = {
  readonly missing: readonly LockerDestination[];
  readonly onCreate: (destination: LockerDestination) => void;
};

/**
 * Renders nothing when no destination is left to open, so both callers can include it without a
 * check of their own. The divider comes before each tile but the first: two tiles have one between
 * them, and a single tile has none.
 */
function CreateSection({ missing, onCreate }: Readonly<CreateProps>) {
  const { strings } = useAppScope();
  if (missing.length === 0) return null;
  return (
    <section className={styles.group} data-testid="lockers-create">
      <PaperSectionHeader title={strings.t('ship.createSection')} />
      <PaperCard insets={{ top: 6, right: 10, bottom: 6, left: 6 }}>
        {missing.map((destination, at) => {
          const tile = CREATE_TILES[destination];
          return (
            <Fragment key={destination}>
              {at > 0 && <PaperDivider indent={62} />}
              <PaperTile
                icon={tile.icon}
                badgeColor={PaperPalette.accentTint}
                iconColor={PaperPalette.tealOnTint}
                title={strings.t(tile.title)}
                subtitle={strings.t(tile.subtitle)}
                chevron
                onTap={() => onCreate(destination)}
              />
            </Fragment>
          );
        })}
      </PaperCard>
    </section>
  );
}
