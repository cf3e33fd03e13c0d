/*
 * Loads recent operations, detects the charges that repeat and shows them as rows under a monthly
 * total. The loader runs detection and brand naming once per load, so the components below receive
 * finished rows and hold no data of their own. The screen hands its children a money formatter and
 * callbacks, which keeps the hiding of balances, the navigation and the dispute flow in one place.
 * Both row actions work on the latest charge of the subscription, not on the subscription itself.
 */
import { CircleCheck, Info, Repeat } from 'lucide-react';
import { useCallback, useId } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import { usePreferences } from '#/app/preferences/PreferencesScope';
import { PaperTone } from '#/app/theme/PaperTone';
import pressable from '#/app/theme/pressable.module.css';
import {
  PaperCard,
  PaperDivider,
  PaperIconBadge,
  PaperNote,
  PaperScreen,
  PaperSkeletonCard,
  PaperTag,
} from '#/app/theme/surfaces';
import { useTapTarget } from '#/app/theme/surfaces/useTapTarget';
import { haptic } from '#/app/theme/usePressable';
import { LoadView } from '#/app/ui/LoadView';
import { useLoad } from '#/app/ui/useLoad';
import { useStillShown } from '#/app/ui/useStillShown';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { ApiResult } from '#/core/network/ApiResult';
import type { WallClockDateTime } from '#/core/text/dates';
import { proDate, proUsd } from '#/core/text/proFormat';
import type { OperationsApi } from '#/features/operations/data/OperationsApi';
import { loadBrandFor, MerchantAvatar, showOperationDetail } from '#/features/operations/operationsPages';
import { loadRecentOperations } from '#/features/tools/data/loadRecentOperations';
import { reportUnrecognizedCharge } from '../../dispute/disputePages';
import { type DetectedSubscription, detectSubscriptions, monthlyCost } from '../data/detectSubscriptions';
import styles from './SubscriptionsScreen.module.css';

/** One listed subscription, with the name it is shown by. */
type Row = { readonly subscription: DetectedSubscription; readonly name: string };

/**
 * The length is fixed, so the mask does not give away how many digits the amount has.
 */
const HIDDEN = '••••';

/**
 * The recurring charges found in about thirteen months of the user's operations, with what they cost per
 * month; each row opens its latest charge, or reports it as unrecognised.
 */
export function SubscriptionsScreen() {
  const { strings, operationsApi, supportApi } = useAppScope();
  const navigator = useNavigator();
  const shown = useStillShown();
  // Subscribed: hiding the balances redraws every amount.
  const { hideBalances } = usePreferences();
  // useCallback keeps the loader the same function between renders, until operationsApi itself
  // changes. Without it, useLoad would get a new loader on every redraw, for example when the
  // balances are hidden.
  const load = useLoad(
    useCallback(() => loadSubscriptions(operationsApi), [operationsApi]),
    { fallbackKey: 'srv.generic', connectionKey: 'common.noConnection', keepDataOnFailure: false },
  );
  // Summary and the rows both format through this one function, so the total and the single
  // amounts are hidden or shown together.
  const money = (amount: number) => (hideBalances ? HIDDEN : proUsd(amount));

  const open = (subscription: DetectedSubscription) =>
    void showOperationDetail({ navigator, strings }, subscription.latest);
  // The dispute flow outlives the click: it asks for confirmation first. It gets the shown check
  // along with the APIs because the user may leave the screen in the meantime.
  const dispute = (subscription: DetectedSubscription) =>
    void reportUnrecognizedCharge(
      { navigator, strings, operationsApi, supportApi, shown },
      subscription.latest,
    );

  // Rows are keyed by the id of their latest charge. If that id is falsy, name and position take
  // its place, such as "Netflix-1", so that two subscriptions with the same name still get
  // different keys. The note about cancelling stands below an empty list too.
  return (
    <div className={styles.page} data-testid="SubscriptionsScreen">
      <PaperScreen title={strings.t('subs.title')} subtitle={strings.t('subs.subtitle')}>
        <LoadView load={load} skeleton={<PaperSkeletonCard rows={4} />} errorLook="quiet">
          {(rows) => (
            <div className={styles.list}>
              <Summary strings={strings} rows={rows} money={money} />
              {rows.length === 0 ? (
                <PaperNote text={strings.t('subs.empty')} icon={CircleCheck} tone={PaperTone.accent} />
              ) : (
                <PaperCard insets={{ top: 6, right: 16, bottom: 6, left: 16 }}>
                  {rows.map((row, index) => (
                    <div key={row.subscription.latest.id || `${row.name}-${index}`}>
                      {index > 0 && <PaperDivider indent={56} />}
                      <SubscriptionTile
                        strings={strings}
                        row={row}
                        money={money}
                        onOpen={() => open(row.subscription)}
                        onDispute={() => dispute(row.subscription)}
                      />
                    </div>
                  ))}
                </PaperCard>
              )}
              <PaperNote text={strings.t('subs.note')} icon={Info} tone={PaperTone.accent} />
            </div>
          )}
        </LoadView>
      </PaperScreen>
    </div>
  );
}

/** Thirteen months of operations, at most 10 pages, and what recurs in them, named by brand where known. */
async function loadSubscriptions(
  api: Pick<OperationsApi, 'getOperations'>,
): Promise<ApiResult<readonly Row[]>> {
  // Neither call needs the other's result, so they run side by side. The first resolves to an
  // ApiResult that carries its own failure, the second to a lookup function from merchant name to
  // brand. If either promise rejects, the whole load rejects.
  const [operations, brandFor] = await Promise.all([
    loadRecentOperations(api, { months: 13, maxPages: 10 }),
    loadBrandFor(),
  ]);
  // A page that did not come is told like a lost connection, whatever the server said.
  if (!operations.ok || operations.data === undefined) return operations.asNoAnswer();
  // The order is the one detectSubscriptions returns; nothing is sorted here. A merchant with a
  // known brand takes the brand's label, so NETFLIX.COM is listed as Netflix, while GYM CLUB #4411
  // has none and keeps its raw name. The subscription itself still holds the raw merchant name.
  return ApiResult.of(
    detectSubscriptions(operations.data).map((subscription) => ({
      subscription,
      name: brandFor(subscription.merchant)?.label ?? subscription.merchant,
    })),
  );
}

// The next date on the clock it was written on, as the history shows the charge that set it.
const shownDate = ({ fields: f }: WallClockDateTime) =>
  new Date(f.year, f.month - 1, f.day, f.hour, f.minute);

type SummaryProps = {
  readonly strings: AppStrings;
  readonly rows: readonly Row[];
  /**
   * Turns an amount into display text, or into the mask while balances are hidden. Pass numbers to
   * it and do not format them beforehand.
   */
  readonly money: (amount: number) => string;
};

function Summary({ strings, rows, money }: Readonly<SummaryProps>) {
  // Adds the unrounded monthly costs and leaves rounding to the formatter, so cents are not lost
  // row by row. With no rows the sum starts and ends at 0 and shows as $0.00.
  const total = rows.reduce((sum, row) => sum + monthlyCost(row.subscription), 0);
  return (
    <PaperCard>
      <div className={styles.summary} data-testid="SubscriptionsScreen.summary">
        <PaperIconBadge icon={Repeat} size={48} iconSize={22} />
        <div className={styles.summaryText}>
          <div className={styles.caption}>{strings.t('subs.perMonth')}</div>
          <div className={styles.count}>{strings.f('subs.count', { count: rows.length })}</div>
        </div>
        <div className={styles.total} data-testid="SubscriptionsScreen.total">
          {money(total)}
        </div>
      </div>
    </PaperCard>
  );
}

type TileProps = {
  readonly strings: AppStrings;
  readonly row: Row;
  readonly money: (amount: number) => string;
  readonly onOpen: () => void;
  readonly onDispute: () => void;
};

/**
 * One subscription: avatar, name, cadence and next date, the price-rise tag, the amount and the dispute
 * button. The name is the row's control for the keyboard; a tap anywhere else on the row opens it too.
 */
function SubscriptionTile({ strings, row, money, onOpen, onDispute }: Readonly<TileProps>) {
  // Gives each row its own prefix for the two element ids that aria-describedby points to. Fixed
  // ids would repeat across rows, and a screen reader could then read the next date and amount of
  // another subscription.
  const id = useId();
  const { subscription, name } = row;
  // The row as a whole reacts to taps but stays out of the tab order, because the name inside it
  // is already a real button. Making both focusable would give the keyboard two stops for the same
  // action.
  const { pressed, props } = useTapTarget({ onTap: onOpen, haptic: 'selectionClick', focusable: false });
  // The cadence is part of the catalogue key, so every cadence the detection can return needs its
  // own subs.cadence entry. shownDate rebuilds the date from the written clock fields, with month
  // - 1 because JavaScript counts months from 0: April is 4 in the fields and 3 in Date.
  // Converting an instant between time zones instead could move the date to a neighbouring day.
  const next = strings.f('subs.next', {
    cadence: strings.t(`subs.cadence.${subscription.cadence}`),
    date: proDate(strings, shownDate(subscription.nextDate)),
  });
  // While the row is not pressed, data-pressed is undefined rather than false, which makes React
  // leave the attribute out. A style that matches the bare attribute would also match the text
  // "false".
  return (
    <div className={styles.tile} data-testid="SubscriptionRow" data-pressed={pressed || undefined} {...props}>
      <span className={styles.avatar}>
        <MerchantAvatar transaction={subscription.latest} size={42} />
      </span>
      <div className={styles.texts}>
        <button
          type="button"
          className={styles.name}
          aria-describedby={`${id}-next ${id}-amount`}
          onClick={() => {
            // The button plays the same haptic as a tap on the row, so opening from the keyboard
            // or from the name feels no different.
            haptic('selectionClick');
            onOpen();
          }}
        >
          {name}
        </button>
        <div className={styles.next} id={`${id}-next`}>
          {next}
        </div>
        {subscription.priceUp && (
          <div className={styles.tag}>
            <PaperTag text={strings.t('subs.priceUp')} tone={PaperTone.danger} />
          </div>
        )}
      </div>
      <div className={styles.end}>
        <div className={styles.amount} id={`${id}-amount`}>
          {money(subscription.amount)}
        </div>
        <button type="button" className={`${pressable.ripple} ${styles.dispute}`} onClick={onDispute}>
          {strings.t('subs.dispute')}
        </button>
      </div>
    </div>
  );
}
