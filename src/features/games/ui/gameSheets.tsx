import { Check, Lock } from 'lucide-react';
import { useEffect, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { type PaperDialogHost, PaperSheetHeader, showPaperSheet } from '#/app/theme/dialogs';
import { PaperChoice } from '#/app/theme/inputs';
import { PaperSkeleton } from '#/app/theme/surfaces/PaperSkeleton';
import { Money } from '#/core/text/Money';
import type { GameAchievement } from '../data/GameAchievement';
import type { GameInfo } from '../data/GameInfo';
import type { GameLeaderboard } from '../data/GameLeaderboard';
import { GameStorage } from '../data/GameStorage';
import type { LeaderboardPeriod } from '../data/GamesApi';
import { leaderboardPlace, mergedAchievements, savedUnlocks } from '../data/gamesCatalogue';
import styles from './gameSheets.module.css';

/** The game's achievements with the user's progress; the player passes the unlocks it holds. */
export function showGameAchievements(
  host: PaperDialogHost,
  game: GameInfo,
  { localUnlocked }: { localUnlocked?: ReadonlySet<string> } = {},
): Promise<unknown> {
  return showPaperSheet(host, () => <AchievementsSheet game={game} localUnlocked={localUnlocked} />, {
    name: 'gameAchievements',
    testId: 'GameAchievementsSheet',
  });
}

/** The game's ranking for all time, the week or the day. */
export function showGameLeaderboard(host: PaperDialogHost, game: GameInfo): Promise<unknown> {
  return showPaperSheet(host, () => <LeaderboardSheet game={game} />, {
    name: 'gameLeaderboard',
    testId: 'GameLeaderboardSheet',
  });
}

function Skeletons() {
  return (
    <div className={styles.rows} aria-hidden>
      {[0, 1, 2].map((index) => (
        <PaperSkeleton key={index} height={56} radius={14} />
      ))}
    </div>
  );
}

function AchievementsSheet({ game, localUnlocked }: { game: GameInfo; localUnlocked?: ReadonlySet<string> }) {
  const { strings, gamesApi } = useAppScope();
  const [list, setList] = useState<readonly GameAchievement[]>();

  useEffect(() => {
    let open = true;
    void (async () => {
      const unlocked = localUnlocked ?? savedUnlocks(await GameStorage.instance.read(game.slug));
      let server: readonly GameAchievement[] | undefined;
      try {
        const result = await gamesApi.achievements(game.slug, strings.language);
        server = result.ok ? result.data : undefined;
      } catch {
        server = undefined;
      }
      if (open) setList(mergedAchievements(server, game.achievements, unlocked));
    })();
    return () => {
      open = false;
    };
  }, [game, localUnlocked, gamesApi, strings.language]);

  const done = list?.filter((each) => each.unlocked).length ?? 0;
  const total = list?.length ?? 0;
  return (
    <div className={styles.body}>
      <PaperSheetHeader
        title={`${game.icon}  ${strings.t('games.achievements')}`}
        subtitle={
          list === undefined ? game.title : strings.f('games.achievementsProgress', { n: done, total })
        }
      />
      {list !== undefined && total > 0 && (
        <progress
          className={styles.progress}
          value={done}
          max={total}
          aria-label={strings.t('games.achievements')}
        />
      )}
      {list === undefined ? (
        <Skeletons />
      ) : total === 0 ? (
        <p className={styles.note}>{strings.t('games.noAchievements')}</p>
      ) : (
        <ul className={styles.rows}>
          {list.map((each) => {
            const hidden = each.secret && !each.unlocked;
            return (
              <li
                key={each.id}
                className={each.unlocked ? `${styles.row} ${styles.unlocked}` : styles.row}
                data-testid="AchievementRow"
              >
                <span className={each.unlocked ? styles.icon : `${styles.icon} ${styles.locked}`} aria-hidden>
                  {hidden ? '❔' : each.icon}
                </span>
                <span className={styles.texts}>
                  <span className={styles.title}>
                    {hidden ? strings.t('games.secretAchievement') : each.title}
                  </span>
                  {!hidden && each.description !== '' && (
                    <span className={styles.detail}>{each.description}</span>
                  )}
                </span>
                {each.unlocked ? (
                  <Check size={20} className={styles.check} aria-hidden />
                ) : (
                  <Lock size={18} className={styles.lock} aria-hidden />
                )}
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}

const PERIODS: readonly LeaderboardPeriod[] = ['all', 'week', 'day'];

function LeaderboardSheet({ game }: { game: GameInfo }) {
  const { strings, gamesApi } = useAppScope();
  const [period, setPeriod] = useState<LeaderboardPeriod>('all');
  const [board, setBoard] = useState<GameLeaderboard>();
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let open = true;
    setLoading(true);
    void (async () => {
      try {
        const result = await gamesApi.leaderboard(game.slug, period);
        if (!open) return;
        setBoard(result.ok ? result.data : undefined);
        setFailed(!result.ok);
      } catch {
        if (open) setFailed(true);
      } finally {
        if (open) setLoading(false);
      }
    })();
    return () => {
      open = false;
    };
  }, [game.slug, period, gamesApi]);

  const entries = board?.entries ?? [];
  const showMyRank = board?.myRank !== undefined && !entries.some((entry) => entry.me);
  return (
    <div className={styles.body}>
      <PaperSheetHeader title={`${game.icon}  ${strings.t('games.leaderboard')}`} subtitle={game.title} />
      <PaperChoice
        look="segmented"
        options={PERIODS.map((value) => ({ value, label: strings.t(`games.period.${value}`) }))}
        value={period}
        onChanged={setPeriod}
        aria-label={strings.t('games.leaderboard')}
        testId="LeaderboardPeriods"
      />
      {loading ? (
        <Skeletons />
      ) : failed || board === undefined ? (
        <p className={styles.note}>{strings.t('games.leaderboardOffline')}</p>
      ) : entries.length === 0 ? (
        <p className={styles.note}>{strings.t('games.leaderboardEmpty')}</p>
      ) : (
        <ol className={styles.rows}>
          {entries.map((entry) => (
            <li
              key={`${entry.rank} ${entry.name} ${entry.score}`}
              className={entry.me ? `${styles.row} ${styles.me}` : styles.row}
              data-testid="LeaderboardRow"
            >
              <span className={styles.place}>{leaderboardPlace(entry.rank)}</span>
              <span className={styles.name}>{entry.name}</span>
              <span className={styles.score}>{Money.format(entry.score, 0)}</span>
            </li>
          ))}
        </ol>
      )}
      {!loading && showMyRank && (
        <p className={styles.myRank}>
          {strings.f('games.myRank', {
            rank: board?.myRank ?? 0,
            score: Money.format(board?.myScore ?? 0, 0),
          })}
        </p>
      )}
    </div>
  );
}
