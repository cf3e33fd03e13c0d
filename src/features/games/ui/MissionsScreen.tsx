/*
 * Shows the reward missions grouped by period and lets the user claim a finished one or open the
 * service where an unfinished one is done. MissionsScreen owns the loading, the claim request and
 * the id being claimed; MissionList and MissionCard draw from props and report taps back through
 * onClaim and onGo. Nothing is changed locally after a claim: the list is fetched again and the
 * new state comes from the server. Each step after an await first asks shown(), because the user
 * may have left the screen meanwhile.
 */
import { ArrowRight, Check, Gift, PartyPopper } from 'lucide-react';
import { useCallback, useEffect, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import { CoinAmount } from '#/app/theme/brand/CoinAmount';
import { InkButton } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import { usePaperToast } from '#/app/theme/paperToast';
import { PaperNote, PaperScreen, PaperSkeletonCard } from '#/app/theme/surfaces';
import { haptic } from '#/app/theme/usePressable';
import { LoadView } from '#/app/ui/LoadView';
import { useGuardedOpen } from '#/app/ui/useGuardedOpen';
import { useLoad } from '#/app/ui/useLoad';
import { useRequest } from '#/app/ui/useRequest';
import type { AppStrings } from '#/core/i18n/AppStrings';
import type { Mission } from '#/features/services/data/Rewards';
import { AnnouncementIcon } from '#/features/services/serviceKitPages';
import { openServiceRoute } from '#/features/shell/data/openServiceRoute';
import { groupMissions, missionButton, missionCounter, missionRoute } from '../data/missionsView';
import styles from './MissionsScreen.module.css';

/** The missions of the rewards: progress by period, claiming finished ones and going to the service of the rest. */
export function MissionsScreen() {
  const { strings, servicesApi } = useAppScope();
  const toast = usePaperToast();
  const navigator = useNavigator();
  const guarded = useGuardedOpen();
  const request = useRequest({ connectionKey: 'common.noConnection', tellBy: 'toast' });
  const { shown } = request;
  // Holds the id of the mission being claimed, or undefined when there is none. An id rather than
  // a flag lets the list mark that one card as busy.
  const [claiming, setClaiming] = useState<number>();
  // A failed reload replaces the list: a claim's coins must not show as still to claim.
  const load = useLoad(
    useCallback(() => servicesApi.missions(strings.language), [servicesApi, strings.language]),
    {
      fallbackKey: 'rw.missions.loadFailed',
      connectionKey: 'common.noConnection',
      keepDataOnFailure: false,
      // An empty list is a successful load, so it leads to the empty note and not to the error
      // card.
      isEmpty: (missions) => missions.length === 0,
    },
  );
  const { reload } = load;

  // Sends the claim, tells the coins and then reloads, in that order. For a mission worth 100
  // coins the toast reads "+100 coins claimed!" while the new list is still on its way. A failed
  // claim reports itself and skips the reload, leaving the current list in place.
  const claim = (mission: Mission) => {
    void request.run(async () => {
      setClaiming(mission.id);
      try {
        const result = await servicesApi.claimMission(mission.id);
        // Leaving the screen does not undo a claim already sent; it only drops the toast, the
        // haptic and the reload.
        if (!shown()) return;
        if (!result.ok) {
          // The key given here is the fallback wording, used when a refusal carries no message of
          // its own.
          request.fail(result, 'rw.mission.claimFailed');
          return;
        }
        haptic('heavyImpact');
        toast(strings.f('rw.mission.claimed', { n: mission.rewardCoins }));
        // Awaited so that the button stays busy until the reload is over. Clearing the id earlier
        // would offer the same claim again from the old list.
        await reload();
      } finally {
        // Runs after a failure as well, so a refused claim can be tried again.
        if (shown()) setClaiming(undefined);
      }
    });
  };

  // Opens the service of a mission and fetches the list again when that promise resolves, since
  // progress may have moved in between. The host passes on the guest check and shown, so the
  // opener can tell whether this screen is still there.
  const go = (route: string) => {
    const host = { navigator, ensureGuestCan: guarded.allows, isMounted: shown };
    void openServiceRoute(host, route).then(() => {
      if (shown()) void reload();
    });
  };

  return (
    <div data-testid="MissionsScreen">
      <PaperScreen title={strings.t('rw.missions')} subtitle={strings.t('rw.missions.subtitle')}>
        <LoadView
          load={load}
          skeleton={<PaperSkeletonCard rows={4} />}
          empty={() => (
            <PaperNote text={strings.t('rw.missions.empty')} icon={Gift} tone={PaperTone.neutral} />
          )}
        >
          {(missions) => (
            <MissionList
              missions={missions}
              claiming={claiming}
              strings={strings}
              onClaim={claim}
              onGo={go}
            />
          )}
        </LoadView>
      </PaperScreen>
    </div>
  );
}

type ListProps = {
  readonly missions: readonly Mission[];
  /**
   * Undefined when no claim is running, which then matches no mission id.
   */
  readonly claiming: number | undefined;
  readonly strings: AppStrings;
  readonly onClaim: (mission: Mission) => void;
  readonly onGo: (route: string) => void;
};

/**
 * Draws the note about ready rewards and one section for each group. The groups and their order
 * come from groupMissions, which can leave out a mission of an unknown period.
 */
function MissionList({ missions, claiming, strings, onClaim, onGo }: ListProps) {
  // Counted over the whole list and not over the groups, so a ready mission without a card still
  // adds to the number.
  const ready = missions.filter((mission) => mission.ready).length;
  return (
    <div className={styles.column}>
      {ready > 0 && (
        <PaperNote
          text={strings.f('rw.missions.ready', { n: ready })}
          icon={PartyPopper}
          tone={PaperTone.accent}
        />
      )}
      {groupMissions(missions).map((group) => (
        <section
          key={group.period}
          className={styles.column}
          aria-label={strings.t(`rw.period.${group.period}`)}
        >
          <h2 className={styles.caption}>{strings.t(`rw.period.${group.period}`).toUpperCase()}</h2>
          <ul className={styles.list}>
            {group.missions.map((mission) => (
              <li key={mission.id}>
                <MissionCard
                  mission={mission}
                  busy={claiming === mission.id}
                  strings={strings}
                  onClaim={() => onClaim(mission)}
                  onGo={onGo}
                />
              </li>
            ))}
          </ul>
        </section>
      ))}
    </div>
  );
}
type CardProps = {
  readonly mission: Mission;
  readonly busy: boolean;
  readonly strings: AppStrings;
  /**
   * Already bound to its mission by the list, unlike onGo, which is handed the route.
   */
  readonly onClaim: () => void;
  readonly onGo: (route: string) => void;
};

/**
 * Draws one mission with at most one button. The claim button loses its handler while busy, so a
 * second tap does nothing.
 */
function MissionCard({ mission, busy, strings, onClaim, onGo }: CardProps) {
  const button = missionButton(mission);
  // The route is derived from the icon name. It can be undefined, and then a mission whose button
  // is 'go' gets no button at all.
  const route = missionRoute(mission.icon);
  // The bar grows from empty to the share done once it is drawn.
  const [width, setWidth] = useState(0);
  // The first render has width 0 and the next frame sets the real share: a fraction of 0.4 gives a
  // bar of 40%, while aria-valuenow says 40 from the start. The cleanup cancels a frame still
  // pending when the fraction changes or the card goes away.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setWidth(mission.fraction));
    return () => cancelAnimationFrame(frame);
  }, [mission.fraction]);
  return (
    <div
      className={styles.card}
      data-testid={`mission-${mission.id}`}
      data-ready={mission.ready || undefined}
      data-claimed={mission.claimed || undefined}
    >
      <div className={styles.head}>
        <span className={styles.badge} aria-hidden>
          {mission.claimed ? <Check size={20} /> : <AnnouncementIcon name={mission.icon} size={20} />}
        </span>
        <div className={styles.body}>
          <p className={styles.title}>{mission.title}</p>
          {mission.description !== '' && <p className={styles.description}>{mission.description}</p>}
        </div>
        <CoinAmount amount={mission.rewardCoins} size={14} prefix="+" />
      </div>
      <div className={styles.progress}>
        <div
          className={styles.track}
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(mission.fraction * 100)}
          aria-label={mission.title}
        >
          <span className={styles.fill} style={{ width: `${width * 100}%` }} />
        </div>
        <span className={styles.counter}>{missionCounter(mission)}</span>
      </div>
      {button === 'claim' && (
        <InkButton
          label={strings.t('rw.mission.claim')}
          icon={Gift}
          height={46}
          loading={busy}
          onPressed={busy ? undefined : onClaim}
        />
      )}
      {button === 'go' && route !== undefined && (
        <InkButton
          label={strings.t('rw.mission.go')}
          icon={ArrowRight}
          height={46}
          onPressed={() => onGo(route)}
        />
      )}
    </div>
  );
}
