/*
 * Loads the rewards summary, catalogue, coupons and wallet prizes as one value and draws them as a
 * single page. RewardsScreen does the loading and redeeming, while the components below it draw
 * from props. A redeem runs from the catalogue tile through the confirmation sheet, the request
 * and the result sheet to a reload, so the new balance comes from the server and is not worked out
 * here. Pages opened from here also end in a reload. After an await, shown() is asked before the
 * screen is touched, since the user may have left.
 */
import {
  CalendarCheck,
  CalendarDays,
  Crown,
  Flag,
  Flame,
  Gift,
  Info,
  Percent,
  Tag,
  Trophy,
  Wallet,
} from 'lucide-react';
import { useCallback, useEffect, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import { openPage } from '#/app/navigation/pages';
import { CoinAmount } from '#/app/theme/brand/CoinAmount';
import { CorvanCoin } from '#/app/theme/brand/CorvanCoin';
import { PaperSheetHeader, showPaperSheet } from '#/app/theme/dialogs';
import { InkButton, PaperTextButton } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import {
  PaperCard,
  PaperDivider,
  PaperNote,
  PaperScreen,
  PaperSectionHeader,
  PaperSkeleton,
  PaperSkeletonCard,
  PaperSpinner,
  PaperTile,
} from '#/app/theme/surfaces';
import { LoadView } from '#/app/ui/LoadView';
import { useLoad } from '#/app/ui/useLoad';
import { useRequest } from '#/app/ui/useRequest';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { ApiResult } from '#/core/network/ApiResult';
import { Money } from '#/core/text/Money';
import type { RewardCoupon, RewardItem, RewardsSummary, WalletPrize } from '#/features/services/data/Rewards';
import { levelColour } from '#/features/services/data/remittanceForm';
import { serviceDate } from '#/features/services/data/serviceDate';
import { OperationStatusChip, showServiceResult } from '#/features/services/serviceKitPages';
import {
  couponDetails,
  couponFace,
  levelName,
  nextLevelLine,
  nextPrizeLine,
  PRIZES_SHOWN,
  prizeReached,
  tileLine,
  tileState,
} from '../data/rewardsView';
import styles from './RewardsScreen.module.css';

/**
 * What one successful load hands to the page. The lists are never undefined: a list that could not
 * be loaded is stored as an empty one, so the drawing code checks lengths and nothing else.
 */
type Loaded = {
  readonly summary: RewardsSummary;
  readonly catalog: readonly RewardItem[];
  readonly coupons: readonly RewardCoupon[];
  readonly prizes: readonly WalletPrize[];
};

/** The rewards programme: balance and level, streak prizes, the catalogue with redeeming, coupons and prizes. */
export function RewardsScreen() {
  const { strings, servicesApi } = useAppScope();
  const navigator = useNavigator();
  const request = useRequest({ connectionKey: 'common.noConnection', tellBy: 'toast' });
  const { shown } = request;
  // The id of the item being redeemed, or undefined when there is none. The tiles get the id
  // itself and not a flag, so each can tell its own redeem from that of another item.
  const [redeeming, setRedeeming] = useState<number>();

  // Without the summary there is no centre; a failed list alone shows as empty.
  const loadCentre = useCallback(async (): Promise<ApiResult<Loaded>> => {
    // The four requests start together, so the wait is that of the slowest one and not their sum.
    // Promise.all keeps the order of the array, which the destructuring relies on. It would reject
    // as a whole if one call threw, so the fallback for single lists works for failures returned
    // as results.
    const [summary, catalog, coupons, prizes] = await Promise.all([
      servicesApi.rewardsSummary(),
      servicesApi.catalog(strings.language),
      servicesApi.coupons(),
      servicesApi.walletPrizes(),
    ]);
    // A summary that is ok but carries no data is turned into a refusal too, because the balance
    // and level have nothing to fall back on.
    if (!summary.ok || summary.data === undefined) return summary.asRefusal();
    // Each list falls back to empty both when its request failed and when it succeeded without
    // data. With the coupons failing, for example, the page still opens, counts 0 coupons and
    // shows the note for having none.
    return ApiResult.of({
      summary: summary.data,
      catalog: (catalog.ok ? catalog.data : undefined) ?? [],
      coupons: (coupons.ok ? coupons.data : undefined) ?? [],
      prizes: (prizes.ok ? prizes.data : undefined) ?? [],
    });
  }, [servicesApi, strings.language]);
  // A failed reload (after a redeem, say) replaces the centre: its balance must not stand.
  const load = useLoad(loadCentre, {
    fallbackKey: 'rw.center.loadFailed',
    connectionKey: 'common.noConnection',
    keepDataOnFailure: false,
  });
  const { reload } = load;

  // Missions and the leaderboard are pages of their own. When the promise of openPage resolves the
  // centre is loaded again, as the balance and the number of ready missions may have changed by
  // then.
  const openAndReload = (name: 'missions' | 'leaderboard') => {
    void openPage(navigator, name).then(() => {
      if (shown()) void reload();
    });
  };

  // Asks for confirmation first and sends the request if the answer is exactly true. Cancel
  // answers false and a sheet closed in another way may answer undefined; both count as a no. As
  // the id is set inside the confirmed part, a dismissed sheet leaves the tile unmarked.
  const redeem = (item: RewardItem) => {
    const host = { navigator, strings };
    void request.run(
      async () => {
        setRedeeming(item.id);
        try {
          const result = await servicesApi.redeem(item.id);
          // The redeem may well have gone through on the server when the user has already left;
          // what is skipped is the result sheet and the reload.
          if (!shown()) return;
          if (!result.ok) {
            // A refusal shows its own message if it has one and this key's text otherwise. The
            // return skips the reload, so the balance stays as it was.
            request.fail(result, 'rw.redeem.failed');
            return;
          }
          // Awaited, so the reload starts after the result has been closed, and the tile stays
          // busy until then. The text depends on the kind of item: a wallet item with value 1
          // reads "We added $1.00 to your wallet.", others get the coupon wording.
          await showServiceResult(host, {
            ok: true,
            title: strings.t('rw.redeem.doneTitle'),
            message: item.isWallet
              ? strings.f('rw.redeem.doneWallet', { amount: Money.format(item.value) })
              : strings.t('rw.redeem.doneCoupon'),
          });
          // Checked a second time because the result sheet can stay open for as long as the user
          // likes.
          if (shown()) await reload();
        } finally {
          // Also reached after a refusal, so that the item can be tried again. While the reload is
          // awaited above, the old balance does not offer another redeem of this item.
          if (shown()) setRedeeming(undefined);
        }
      },
      { confirm: async () => (await confirmRedeem(host, item)) === true },
    );
  };

  // LoadView calls the inner function with loaded data, so everything inside can rely on a
  // summary. The streak card and the prize section disappear when they have nothing to show,
  // whereas the catalogue and the coupons keep their heading and show a note. The number of ready
  // missions comes from the summary, as the missions themselves are not loaded here. Prizes are
  // cut to PRIZES_SHOWN, with a divider before each one but the first.
  return (
    <div data-testid="RewardsScreen">
      <PaperScreen title={strings.t('rw.center')} subtitle={strings.t('rw.center.subtitle')}>
        <LoadView
          load={load}
          skeleton={
            <div className={styles.column}>
              <PaperSkeleton height={150} radius={24} />
              <PaperSkeletonCard rows={3} />
            </div>
          }
        >
          {({ summary, ...data }) => (
            <div className={styles.column}>
              <LevelCard summary={summary} strings={strings} />
              <div className={styles.stats}>
                <MiniStat
                  icon={Flame}
                  colour="#F08A24"
                  value={String(summary.streakDays)}
                  label={strings.t('rw.stat.streak')}
                />
                <MiniStat
                  icon={CalendarDays}
                  colour="#1BA6B5"
                  value={Money.format(summary.monthCoins, 0)}
                  label={strings.t('rw.stat.month')}
                />
                <MiniStat
                  icon={Tag}
                  colour="#8B5CF6"
                  value={String(data.coupons.length)}
                  label={strings.t('rw.stat.coupons')}
                />
              </div>
              {summary.streakWalletPrizes.length > 0 && (
                <StreakPrizeCard summary={summary} strings={strings} />
              )}
              <PaperCard insets={4}>
                <PaperTile
                  icon={Flag}
                  title={strings.t('rw.missions')}
                  subtitle={
                    summary.missionsReady > 0
                      ? strings.f('rw.missions.ready', { n: summary.missionsReady })
                      : strings.t('rw.missions.caption')
                  }
                  chevron
                  onTap={() => openAndReload('missions')}
                />
                <PaperTile
                  icon={Trophy}
                  title={strings.t('rw.leaderboard')}
                  subtitle={strings.t('rw.leaderboard.caption')}
                  chevron
                  onTap={() => openAndReload('leaderboard')}
                />
              </PaperCard>
              <section className={styles.section} aria-label={strings.t('rw.catalog')}>
                <PaperSectionHeader title={strings.t('rw.catalog')} />
                <p className={styles.hint}>{strings.t('rw.catalog.hint')}</p>
                {data.catalog.length === 0 ? (
                  <PaperNote text={strings.t('rw.catalog.empty')} icon={Gift} tone={PaperTone.neutral} />
                ) : (
                  <ul className={styles.list} data-testid="rewards-catalog">
                    {data.catalog.map((item) => (
                      <li key={item.id}>
                        <CatalogTile
                          item={item}
                          balance={summary.coins}
                          redeemingId={redeeming}
                          strings={strings}
                          onRedeem={() => redeem(item)}
                        />
                      </li>
                    ))}
                  </ul>
                )}
              </section>
              <section className={styles.section} aria-label={strings.t('rw.coupons')}>
                <PaperSectionHeader title={strings.t('rw.coupons')} />
                {data.coupons.length === 0 ? (
                  <PaperNote text={strings.t('rw.coupons.empty')} icon={Tag} tone={PaperTone.neutral} />
                ) : (
                  <ul className={styles.list} data-testid="rewards-coupons">
                    {data.coupons.map((coupon) => (
                      <li key={coupon.id}>
                        <CouponTicket coupon={coupon} strings={strings} />
                      </li>
                    ))}
                  </ul>
                )}
              </section>
              {data.prizes.length > 0 && (
                <section className={styles.section} aria-label={strings.t('rw.prizes')}>
                  <PaperSectionHeader title={strings.t('rw.prizes')} />
                  <PaperCard insets={4}>
                    <ul className={styles.prizes} data-testid="rewards-prizes">
                      {data.prizes.slice(0, PRIZES_SHOWN).map((prize, index) => (
                        <li key={prize.id}>
                          {index > 0 && <PaperDivider />}
                          <PrizeRow prize={prize} strings={strings} />
                        </li>
                      ))}
                    </ul>
                  </PaperCard>
                </section>
              )}
              <HowToEarn strings={strings} />
            </div>
          )}
        </LoadView>
      </PaperScreen>
    </div>
  );
}

/**
 * Shows what the item costs and resolves with the user's choice: true from the confirm button,
 * false from cancel. It sends nothing itself; the caller decides what an answer means.
 */
function confirmRedeem(
  host: { readonly navigator: ReturnType<typeof useNavigator>; readonly strings: AppStrings },
  item: RewardItem,
): Promise<boolean | undefined> {
  const { strings } = host;
  return showPaperSheet<boolean>(
    host,
    (close) => (
      <div className={styles.sheet}>
        <PaperSheetHeader title={item.title} subtitle={item.description} />
        <div className={styles.costRow}>
          <span>{strings.t('rw.redeem.cost')}</span>
          <CoinAmount amount={item.costCoins} size={20} />
        </div>
        <InkButton label={strings.t('rw.redeem.confirm')} icon={Gift} onPressed={() => close(true)} />
        <PaperTextButton label={strings.t('common.cancel')} onPressed={() => close(false)} />
      </div>
    ),
    { name: 'redeemConfirm', testId: 'redeem-confirm' },
  );
}

/**
 * Shows the coin balance and, below it, the level with its progress. The colour follows the level
 * code and is shared by the crown, the name and the bar, so the three cannot disagree.
 */
function LevelCard({ summary, strings }: Readonly<{ summary: RewardsSummary; strings: AppStrings }>) {
  const { level } = summary;
  const colour = levelColour(level.code);
  // The bar grows from empty to the progress once it is drawn.
  const [width, setWidth] = useState(0);
  // Progress is a share, so 0.4 becomes a width of 40%. It is set one frame after the first render
  // with 0, and a pending frame is cancelled when the progress changes or the card is removed. The
  // progressbar role reads level.progress directly, so assistive technology gets 40 without
  // waiting for the frame.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setWidth(level.progress));
    return () => cancelAnimationFrame(frame);
  }, [level.progress]);
  return (
    <div className={styles.level} data-testid="rewards-level">
      <div className={styles.balance}>
        <CorvanCoin diameter={46} />
        <div>
          <p className={styles.coins}>{Money.format(summary.coins, 0)}</p>
          <p className={styles.coinsLabel}>{strings.t('rw.coins')}</p>
        </div>
      </div>
      <div className={styles.levelRow}>
        <Crown size={16} color={colour} aria-hidden />
        <span className={styles.levelName} style={{ color: colour }}>
          {levelName(strings, level.code)}
        </span>
        <span className={styles.xp}>{strings.f('rw.level.xp', { n: Money.format(level.xp, 0) })}</span>
      </div>
      <div
        className={styles.track}
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(level.progress * 100)}
        aria-label={levelName(strings, level.code)}
      >
        <span className={styles.fill} style={{ width: `${width * 100}%`, background: colour }} />
      </div>
      <p className={styles.next}>{nextLevelLine(strings, level)}</p>
    </div>
  );
}

type StatProps = {
  /**
   * Typed after one lucide icon to accept the others, which share the same component type.
   */
  readonly icon: typeof Flame;
  readonly colour: string;
  /**
   * Already formatted by the caller, since a day count and a coin total are written differently.
   */
  readonly value: string;
  readonly label: string;
};

/**
 * The icon prop is renamed to Icon because JSX takes a lower-case tag for an HTML element and not
 * for a component.
 */
function MiniStat({ icon: Icon, colour, value, label }: StatProps) {
  return (
    <div className={styles.stat}>
      <Icon size={18} color={colour} aria-hidden />
      <span className={styles.statValue}>{value}</span>
      <span className={styles.statLabel}>{label}</span>
    </div>
  );
}

/**
 * Lists the streak days that earn a wallet prize and marks those already reached by the current
 * streak. The chips use the day as their key, so a day may appear once in the list. The line with
 * the amount used and the monthly cap is left out when the cap is 0, as there is then no limit to
 * measure against.
 */
function StreakPrizeCard({ summary, strings }: Readonly<{ summary: RewardsSummary; strings: AppStrings }>) {
  return (
    <div className={styles.streak} data-testid="rewards-streak">
      <div className={styles.streakTitle}>
        <Wallet size={18} aria-hidden />
        <span>{strings.t('rw.streakPrize.title')}</span>
      </div>
      <p className={styles.streakLine}>{nextPrizeLine(strings, summary)}</p>
      <ul className={styles.chips}>
        {summary.streakWalletPrizes.map((prize) => (
          <li
            key={prize.day}
            className={styles.chip}
            data-reached={prizeReached(prize, summary.streakDays) || undefined}
          >
            {strings.f('rw.streakPrize.chip', { day: prize.day, amount: Money.format(prize.usd) })}
          </li>
        ))}
      </ul>
      {summary.walletPrizesCapUsd > 0 && (
        <p className={styles.streakLine}>
          {strings.f('rw.streakPrize.cap', {
            used: Money.format(summary.walletPrizesMonthUsd),
            cap: Money.format(summary.walletPrizesCapUsd),
          })}
        </p>
      )}
    </div>
  );
}

type TileProps = {
  readonly item: RewardItem;
  readonly balance: number;
  /**
   * Passed to tileState as well, so the state of a tile can take a running redeem of another item
   * into account, not just its own.
   */
  readonly redeemingId: number | undefined;
  readonly strings: AppStrings;
  readonly onRedeem: () => void;
};

/**
 * Draws one catalogue item with its redeem button. tileState decides from the price, the balance
 * and a running redeem whether the button works; with a balance of 120 an item for 100 can be
 * redeemed and one for 900 cannot. The button uses aria-disabled and drops its handler instead of
 * being natively disabled, so it can still take the focus. It fades when it cannot be used, except
 * on the item being redeemed, which shows a spinner at full strength.
 */
function CatalogTile({ item, balance, redeemingId, strings, onRedeem }: TileProps) {
  const state = tileState(item, balance, redeemingId);
  // True for the one tile whose own redeem is running; the others may be blocked at that time but
  // show no spinner.
  const busy = redeemingId === item.id;
  const Icon = item.isWallet ? Wallet : Percent;
  return (
    <div className={styles.tile} data-testid={`reward-${item.id}`}>
      <span className={styles.tileIcon} data-wallet={item.isWallet || undefined} aria-hidden>
        <Icon size={20} />
      </span>
      <div className={styles.tileBody}>
        <p className={styles.tileTitle}>{item.title}</p>
        <p className={styles.tileLine} data-sold-out={!state.available || undefined}>
          {tileLine(strings, item, state, balance)}
        </p>
        <CoinAmount amount={item.costCoins} size={13.5} />
      </div>
      <button
        type="button"
        className={styles.pill}
        data-faded={!(state.redeemable || busy) || undefined}
        aria-disabled={!state.redeemable}
        aria-busy={busy || undefined}
        aria-label={strings.t('rw.redeem')}
        onClick={state.redeemable ? onRedeem : undefined}
      >
        {busy ? <PaperSpinner size={16} tone="white" /> : strings.t('rw.redeem')}
      </button>
    </div>
  );
}

/**
 * The texts come ready from couponFace and couponDetails, so this part holds no rules about
 * coupons. Each detail line serves as its own React key, which needs the lines of one coupon to
 * differ from each other.
 */
function CouponTicket({ coupon, strings }: Readonly<{ coupon: RewardCoupon; strings: AppStrings }>) {
  const face = couponFace(strings, coupon);
  return (
    <div className={styles.coupon}>
      <div className={styles.stub}>
        <span className={styles.stubValue}>{face.stub}</span>
        <span className={styles.stubCaption}>{face.stubCaption}</span>
      </div>
      <div className={styles.couponBody}>
        <p className={styles.tileTitle}>{face.title}</p>
        {couponDetails(strings, coupon).map((line) => (
          <p key={line} className={styles.tileLine}>
            {line}
          </p>
        ))}
      </div>
    </div>
  );
}

/**
 * A prize comes either from a streak or from a redeem, and isStreak picks both the icon and the
 * title, so the two have to change together. An amount of 1 is written as +$1.00, next to the
 * status of the payout.
 */
function PrizeRow({ prize, strings }: Readonly<{ prize: WalletPrize; strings: AppStrings }>) {
  const Icon = prize.isStreak ? Flame : Gift;
  return (
    <div className={styles.prizeRow}>
      <span className={styles.prizeBadge} aria-hidden>
        <Icon size={18} />
      </span>
      <div className={styles.tileBody}>
        <p className={styles.tileTitle}>
          {strings.t(prize.isStreak ? 'rw.prizes.streak' : 'rw.prizes.redeem')}
        </p>
        <p className={styles.tileLine}>{serviceDate(prize.createdAt, strings)}</p>
      </div>
      <div className={styles.prizeEnd}>
        <span className={styles.prizeAmount}>{`+$${Money.format(prize.amountUsd)}`}</span>
        <OperationStatusChip status={prize.status} />
      </div>
    </div>
  );
}

/**
 * Pairs each icon with the key of its text, in the order shown. The const assertion keeps the
 * pairs as tuples and the keys as literal types, so the destructuring below gets an icon and a key
 * and not a mix of both.
 */
const HOW_ROWS = [
  [CalendarCheck, 'rw.how.checkin'],
  [Flag, 'rw.how.missions'],
  [Wallet, 'rw.how.wallet'],
  [Trophy, 'rw.how.leaderboard'],
  [Info, 'rw.how.cap'],
] as const;

/**
 * Needs nothing from the load except that it succeeded: the rows are fixed, and just their wording
 * changes with the language.
 */
function HowToEarn({ strings }: Readonly<{ strings: AppStrings }>) {
  return (
    <section className={styles.how} aria-label={strings.t('rw.how.title')}>
      <h2 className={styles.howTitle}>{strings.t('rw.how.title')}</h2>
      <ul className={styles.howList}>
        {HOW_ROWS.map(([Icon, key]) => (
          <li key={key} className={styles.howRow}>
            <Icon size={17} aria-hidden />
            <span>{strings.t(key)}</span>
          </li>
        ))}
      </ul>
    </section>
  );
}
