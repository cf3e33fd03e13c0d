/*
 * Draws the services tab and sends each tap on an entry through one path: go makes the handler,
 * open awaits the service route, and the rewards summary is then reloaded. That summary is the
 * state shared by the hero and the earn section, and a successful check-in replaces it directly
 * from the answer. The money and tools entries come from constant tables, while missions and the
 * rewards centre take their captions from the summary. Pulling to refresh reloads the summary and
 * remounts the announcements.
 */
import {
  ArrowRightLeft,
  ArrowUpRight,
  CalendarSync,
  ChartPie,
  ChevronRight,
  Flag,
  Gamepad2,
  Gift,
  Globe,
  type LucideIcon,
  PiggyBank,
  Receipt,
  RefreshCw,
  Send,
  Smartphone,
  Sparkles,
  Trophy,
  Truck,
  UserPlus,
  Users,
  Wallet,
} from 'lucide-react';
import { type ReactNode, useCallback, useRef, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { usePaperToast } from '#/app/theme/paperToast';
import {
  PaperCard,
  PaperDivider,
  PaperIconBadge,
  PaperSectionHeader,
  PaperStagger,
  PaperTile,
} from '#/app/theme/surfaces';
import { useTapTarget } from '#/app/theme/surfaces/useTapTarget';
import { haptic } from '#/app/theme/usePressable';
import { PullToRefresh } from '#/app/ui/PullToRefresh';
import { useLoad } from '#/app/ui/useLoad';
import { useRequest } from '#/app/ui/useRequest';
import type { AppStrings, TextKey } from '#/core/i18n/AppStrings';
import { quietFailure } from '#/core/i18n/failureText';
import type { RewardsSummary } from '../data/Rewards';
import { checkinToast } from '../data/rewardsHero';
import { AnnouncementStrip } from './AnnouncementStrip';
import { RewardsHero } from './RewardsHero';
import styles from './ServicesScreen.module.css';
import { useServiceRoute } from './useServiceRoute';

/**
 * The services tab: the rewards hero with the daily check-in, the announcements of the "services" placement,
 * then every service without a tab of its own. Each entry opens through the service router by its key.
 */
export function ServicesScreen() {
  const { strings, servicesApi } = useAppScope();
  const openRoute = useServiceRoute();
  const toast = usePaperToast();
  const checkin = useRequest({ tellBy: 'toast', connectionKey: 'common.noConnection' });
  const { shown } = checkin;
  const [refreshCount, setRefreshCount] = useState(0);
  // Holds the route opener of the latest render, so that open can call it without listing it as a
  // dependency. The handlers then stay stable even if the hook returns a new function on each
  // render.
  const latest = useRef({ openRoute });
  latest.current = { openRoute };

  // A failed load keeps what the hero last showed, and before any summary the hero draws its own empty look.
  const loadSummary = useCallback(() => {
    // Started beside the summary and not awaited: a slow or failed prefetch neither delays the
    // hero nor counts as a failed load.
    void servicesApi.prefetchTopups(strings.language).catch(quietFailure);
    return servicesApi.rewardsSummary();
  }, [servicesApi, strings.language]);
  // The load is quiet and falls back to null, so a failure leaves no error state for this screen
  // to draw.
  const load = useLoad<RewardsSummary | null, never>(loadSummary, { quiet: true, fallback: null });
  const { state, reload, update } = load;
  // Both a state without data and the null fallback become undefined, so the children have a
  // single "no summary" case to handle.
  const summary = ('data' in state ? state.data : undefined) ?? undefined;
  // Covers reloads as well as the first load. The hero's skeleton depends on the first load alone,
  // so a reload does not blank out a balance that is already on screen.
  const loading = state.kind === 'loading' || state.reloading;

  const refresh = useCallback(async () => {
    // The count is the key of the announcement strip, so a new value makes React mount a fresh
    // strip. It changes before the await, which lets the strip start over without waiting for the
    // summary.
    setRefreshCount((count) => count + 1);
    await reload();
  }, [reload]);

  const open = useCallback(
    async (key: string) => {
      haptic('selectionClick');
      // Waits until the opened route is done, since what the user did there, such as claiming a
      // mission, may have changed the balance. The reload follows even when the route opened
      // nothing, but is skipped if this screen is no longer shown.
      await latest.current.openRoute(key);
      if (shown()) void reload();
    },
    [reload, shown],
  );
  // Makes a tap handler for a key. Nothing opens while rendering; the returned function does that.
  const go = (key: string) => () => void open(key);

  const runCheckin = () =>
    void checkin.run(async () => {
      // The balance before the check-in, kept so that the toast can name the gain: 1250 before and
      // 1260 after gives +10. Without a summary it counts as 0.
      const before = summary?.coins ?? 0;
      const result = await servicesApi.checkin();
      // The screen may have gone away during the request; its state, the toast and the haptic are
      // then left alone.
      if (!shown()) return;
      const answer = result.data;
      // An accepted answer without data is treated as a failure too, because there would be no
      // summary to show.
      if (!result.ok || answer === undefined) {
        checkin.fail(result, 'rw.checkin.failed');
        return;
      }
      haptic('mediumImpact');
      // Puts the summary from the answer straight into the load's state, so the hero shows the new
      // balance and streak without another request.
      update(() => answer.summary);
      const told = checkinToast(before, answer.summary, answer.walletPrize);
      toast(
        told.key === 'rw.checkin.done' ? strings.f(told.key, told.values) : strings.f(told.key, told.values),
      );
    });

  return (
    <div className={styles.screen} data-testid="ServicesScreen" data-loading={loading || undefined}>
      <PullToRefresh onRefresh={refresh}>
        <div className={styles.list}>
          <PaperStagger>
            <div key="title" className={styles.heading}>
              <h1 className={styles.title}>{strings.t('nav.services')}</h1>
              <p className={styles.subtitle}>{strings.t('svc.hub.subtitle')}</p>
            </div>
            <RewardsHero
              key="hero"
              strings={strings}
              summary={summary}
              skeleton={state.kind === 'loading'}
              checkingIn={checkin.busy}
              onCheckin={runCheckin}
              onOpenRewards={go('rewards')}
            />
            <div key="announcements">
              <AnnouncementStrip
                key={refreshCount}
                placement="services"
                onRoute={(key) => void open(key)}
                spacing={{ top: 18, right: 0, bottom: 0, left: 0 }}
              />
            </div>
            <MoneySection key="money" strings={strings} go={go} />
            <ToolsSection key="tools" strings={strings} go={go} />
            <EarnSection key="earn" strings={strings} summary={summary} go={go} />
          </PaperStagger>
        </div>
      </PullToRefresh>
    </div>
  );
}

/**
 * Takes a service key and gives back the tap handler for it. The sections receive this instead of
 * the router, so they share the screen's haptic and the reload afterwards.
 */
type Go = (key: string) => () => void;

/**
 * One row of a tile card. Title and caption are text keys, not texts, so the tables can be
 * constants and still follow the language at render time. The route is the key given to the router
 * and also the React key, so it must be unique within a table.
 */
type Entry = {
  readonly icon: LucideIcon;
  readonly title: TextKey;
  readonly caption: TextKey;
  readonly route: string;
};

/**
 * Drawn in this order below the remittance and top-up tiles, which stand outside the table because
 * they have a larger look and a badge.
 */
const MONEY_TILES: readonly Entry[] = [
  { icon: Gift, title: 'svc.gift.title', caption: 'svc.gift.caption', route: 'giftcards' },
  { icon: Receipt, title: 'bill.title', caption: 'bill.hubSub', route: 'bills' },
  { icon: Users, title: 'fin.title', caption: 'fin.hubSub', route: 'finance' },
  { icon: Truck, title: 'nav.shipping', caption: 'svc.ship.caption', route: 'shipping' },
];

/**
 * Drawn in this order. Two entries may share an icon, as the scheduled payments and the reminders
 * do, but not a route.
 */
const TOOL_TILES: readonly Entry[] = [
  { icon: Sparkles, title: 'ai.title', caption: 'ai.tileSub', route: 'assistant' },
  { icon: RefreshCw, title: 'subs.title', caption: 'subs.tileSub', route: 'subscriptions' },
  { icon: CalendarSync, title: 'sched.title', caption: 'sched.tileSub', route: 'scheduled' },
  { icon: PiggyBank, title: 'vault.title', caption: 'vault.tileSub', route: 'vaults' },
  { icon: ChartPie, title: 'spend.title', caption: 'svc.tools.spendingSub', route: 'spending' },
  { icon: Wallet, title: 'budget.title', caption: 'svc.tools.budgetSub', route: 'budget' },
  { icon: ArrowRightLeft, title: 'fx.title', caption: 'svc.tools.converterSub', route: 'converter' },
  { icon: Globe, title: 'track.title', caption: 'svc.tools.trackingSub', route: 'tracking' },
  { icon: UserPlus, title: 'ref.title', caption: 'svc.tools.referralsSub', route: 'referrals' },
  { icon: Flag, title: 'goals.title', caption: 'svc.tools.goalsSub', route: 'goals' },
  { icon: CalendarSync, title: 'remind.title', caption: 'svc.tools.remindersSub', route: 'reminders' },
];

/**
 * Draws a table as rows in one card. The divider belongs to the row below it, so four entries get
 * three dividers and a single entry gets none.
 */
function TileCard({ strings, entries, go }: { strings: AppStrings; entries: readonly Entry[]; go: Go }) {
  return (
    <PaperCard insets={{ top: 6, right: 6, bottom: 6, left: 6 }}>
      {entries.map((entry, index) => (
        <div key={entry.route}>
          {index > 0 && <PaperDivider />}
          <PaperTile
            icon={entry.icon}
            title={strings.t(entry.title)}
            subtitle={strings.t(entry.caption)}
            onTap={go(entry.route)}
            chevron
          />
        </div>
      ))}
    </PaperCard>
  );
}

/**
 * The title serves twice: as the visible header and as the accessible name that makes the section
 * a landmark.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section} aria-label={title}>
      <PaperSectionHeader title={title} />
      <div className={styles.sectionBody}>{children}</div>
    </section>
  );
}

/**
 * Two feature tiles side by side, then the table. Both kinds take their handler from go, so a tap
 * behaves the same in either place.
 */
function MoneySection({ strings, go }: { strings: AppStrings; go: Go }) {
  return (
    <Section title={strings.t('svc.hub.money')}>
      <div className={styles.pair}>
        <FeatureTile
          icon={Send}
          title={strings.t('svc.remit.title')}
          caption={strings.t('svc.remit.caption')}
          badge="CUP"
          dark
          onTap={go('remittance')}
        />
        <FeatureTile
          icon={Smartphone}
          title={strings.t('svc.topup.title')}
          caption={strings.t('svc.topup.caption')}
          badge={strings.t('svc.hub.worldwide')}
          onTap={go('topup')}
        />
      </div>
      <TileCard strings={strings} entries={MONEY_TILES} go={go} />
    </Section>
  );
}

function ToolsSection({ strings, go }: { strings: AppStrings; go: Go }) {
  return (
    <Section title={strings.t('svc.hub.tools')}>
      <TileCard strings={strings} entries={TOOL_TILES} go={go} />
    </Section>
  );
}

/**
 * The summary is undefined until one has loaded, and stays so if the first load fails; the earn
 * section has to draw without it.
 */
type EarnProps = { strings: AppStrings; summary: RewardsSummary | undefined; go: Go };

/**
 * Games needs nothing from the summary and is an ordinary one-row card. The summary is only passed
 * on to the grid.
 */
function EarnSection({ strings, summary, go }: Readonly<EarnProps>) {
  return (
    <Section title={strings.t('svc.hub.earn')}>
      <TileCard
        strings={strings}
        entries={[{ icon: Gamepad2, title: 'games.title', caption: 'svc.games.caption', route: 'games' }]}
        go={go}
      />
      <EarnGrid strings={strings} summary={summary} go={go} />
    </Section>
  );
}

/** The missions and the leaderboard side by side, then the rewards centre. */
function EarnGrid({ strings, summary, go }: Readonly<EarnProps>) {
  // A missing summary counts as zero ready missions and zero coupons, which gives the plain
  // captions. With 2 missions ready the tile is highlighted and its caption names the 2; with 0
  // coupons the rewards card keeps its general caption.
  const ready = summary?.missionsReady ?? 0;
  const coupons = summary?.availableCoupons ?? 0;
  return (
    <>
      <div className={styles.pair}>
        <EarnTile
          icon={Flag}
          title={strings.t('rw.missions')}
          caption={
            ready < 1 ? strings.t('rw.missions.caption') : strings.f('rw.missions.ready', { n: ready })
          }
          highlighted={ready >= 1}
          onTap={go('missions')}
        />
        <EarnTile
          icon={Trophy}
          title={strings.t('rw.leaderboard')}
          caption={strings.t('rw.leaderboard.caption')}
          highlighted={false}
          onTap={go('leaderboard')}
        />
      </div>
      <PaperCard onTap={go('rewards')} insets={16}>
        <div className={styles.wide} data-testid="RewardsCenterCard">
          <span className={styles.giftDisc} aria-hidden>
            <Gift size={22} color="#B7791F" />
          </span>
          <span className={styles.wideText}>
            <span className={styles.tileTitle}>{strings.t('rw.center')}</span>{' '}
            <span className={styles.tileCaption}>
              {coupons < 1 ? strings.t('rw.center.caption') : strings.f('rw.coupons.count', { n: coupons })}
            </span>
          </span>
          <ChevronRight size={20} className={styles.chevron} aria-hidden />
        </div>
      </PaperCard>
    </>
  );
}

/**
 * A large tile with a badge. It is a div, so the tap behaviour has to come from the props of
 * useTapTarget spread on it; pressed only adds a class. The spaces between the text spans keep the
 * words apart when the tile is read as one text.
 */
function FeatureTile({
  icon,
  title,
  caption,
  badge,
  dark = false,
  onTap,
}: {
  icon: LucideIcon;
  title: string;
  caption: string;
  badge: string;
  /**
   * Swaps the two colours of the icon badge and picks the matching tile class, so the badge
   * contrasts with its tile in both looks.
   */
  dark?: boolean;
  onTap: () => void;
}) {
  const { pressed, props } = useTapTarget({ onTap, haptic: 'selectionClick' });
  return (
    <div
      className={[styles.feature, dark ? styles.featureDark : styles.featureLight, pressed && styles.pressed]
        .filter(Boolean)
        .join(' ')}
      {...props}
    >
      <div className={styles.featureTop}>
        <PaperIconBadge
          icon={icon}
          size={40}
          iconSize={19}
          background={dark ? '#5CD3E0' : '#0B0E13'}
          iconColor={dark ? '#0B0E13' : '#5CD3E0'}
        />
        <ArrowUpRight size={18} aria-hidden className={styles.outward} />
      </div>
      <div className={styles.featureText}>
        <span className={styles.featureBadge}>{badge}</span>{' '}
        <span className={styles.featureTitle}>{title}</span>{' '}
        <span className={styles.featureCaption}>{caption}</span>
      </div>
    </div>
  );
}

/**
 * A half-width tile for the earn grid. The highlighted flag drives the card colour, the dot and
 * the caption class together. The dot is hidden from assistive technology, so the caption has to
 * carry the same news in words.
 */
function EarnTile({
  icon,
  title,
  caption,
  highlighted,
  onTap,
}: {
  icon: LucideIcon;
  title: string;
  caption: string;
  highlighted: boolean;
  onTap: () => void;
}) {
  return (
    <PaperCard onTap={onTap} insets={14} color={highlighted ? '#E4F6F8' : undefined}>
      <div className={styles.earn} data-highlighted={highlighted}>
        {highlighted && <span className={styles.dot} aria-hidden />}
        <PaperIconBadge icon={icon} size={40} iconSize={19} />
        <span className={styles.tileTitle}>{title}</span>{' '}
        <span className={highlighted ? styles.earnCaptionOn : styles.tileCaption}>{caption}</span>
      </div>
    </PaperCard>
  );
}
