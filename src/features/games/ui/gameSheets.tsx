/*
 * Builds the two sheets about a game: its achievements and its leaderboard. The exported functions
 * open a sheet, and the component inside loads its own data, with a skeleton, an empty text and a
 * quiet error look supplied to the load view. Achievements merge the server's list, the game's own
 * list and the known unlocks, so a failed request still leaves something to show. The leaderboard
 * has no such substitute and reports that it cannot be reached.
 */
import { Check, Lock } from 'lucide-react';
import { useCallback, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { type PaperDialogHost, PaperSheetHeader, showPaperSheet } from '#/app/theme/dialogs';
import { PaperChoice } from '#/app/theme/inputs';
import { PaperSkeleton } from '#/app/theme/surfaces/PaperSkeleton';
import { LoadView } from '#/app/ui/LoadView';
import { useLoad } from '#/app/ui/useLoad';
import { quietFailure } from '#/core/i18n/failureText';
import { ApiResult } from '#/core/network/ApiResult';
import { Money } from '#/core/text/Money';
import type { GameInfo } from '../data/GameInfo';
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

/**
 * Three placeholder rows used by both sheets while loading. They are hidden from assistive
 * technology because they carry no content.
 */
function Skeletons() {
  return (
    <div className={styles.rows} aria-hidden>
      {[0, 1, 2].map((index) => (
        <PaperSkeleton key={index} height={56} radius={14} />
      ))}
    </div>
  );
}

/**
 * The header and progress bar sit outside the load view, so the title is there from the first
 * render and the count joins it once the list has arrived.
 */
function AchievementsSheet({ game, localUnlocked }: { game: GameInfo; localUnlocked?: ReadonlySet<string> }) {
  const { strings, gamesApi } = useAppScope();
  // The game's own list stands in for the server's when that one does not come.
  const loadList = useCallback(async () => {
    // The save file is read only when the caller passed no set. An empty set still counts as
    // passed, so a player with nothing unlocked yet does not fall back to the file.
    const unlocked = localUnlocked ?? savedUnlocks(await GameStorage.instance.read(game.slug));
    // A refused request and a rejected one both end as undefined here, which lets the merge below
    // go on without the server. Only the rejection is handed to the failure helper.
    const server = await gamesApi.achievements(game.slug, strings.language).then(
      (result) => (result.ok ? result.data : undefined),
      (failure: unknown) => {
        quietFailure(failure);
        return undefined;
      },
    );
    // Wrapped as a result because the loader has to return the same shape as a direct API call.
    // With the server out of reach this is still a success: a game with four achievements and two
    // saved unlocks gives a list of four, two of them unlocked.
    return ApiResult.of(mergedAchievements(server, game.achievements, unlocked));
  }, [game, localUnlocked, gamesApi, strings.language]);
  const load = useLoad(loadList, { fallbackKey: 'srv.generic' });
  // The state has a data field only in some of its forms, so its presence is tested before it is
  // read. Undefined means there is no list to count yet.
  const list = 'data' in load.state ? load.state.data : undefined;

  // Before the list arrives both counts are 0. The bar is left out at a total of 0, since a
  // progress element needs a maximum above zero. With two of four unlocked it gets value 2 and max
  // 4.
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
      <LoadView load={load} skeleton={<Skeletons />} errorLook="quiet">
        {(list) =>
          list.length === 0 ? (
            <p className={styles.note}>{strings.t('games.noAchievements')}</p>
          ) : (
            <ul className={styles.rows}>
              {list.map((each) => {
                // A secret achievement keeps its row and lock while locked, but its icon, title
                // and description are withheld. Once unlocked it looks like any other.
                const hidden = each.secret && !each.unlocked;
                return (
                  <li
                    key={each.id}
                    className={each.unlocked ? `${styles.row} ${styles.unlocked}` : styles.row}
                    data-testid="AchievementRow"
                  >
                    <span
                      className={each.unlocked ? styles.icon : `${styles.icon} ${styles.locked}`}
                      aria-hidden
                    >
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
          )
        }
      </LoadView>
    </div>
  );
}

/**
 * The order here is the order of the segments. Each value is also the last part of a translation
 * key, so a new period needs its own label text.
 */
const PERIODS: readonly LeaderboardPeriod[] = ['all', 'week', 'day'];

function LeaderboardSheet({ game }: { game: GameInfo }) {
  const { strings } = useAppScope();
  // The period is kept here, above the board, because the board is replaced whenever it changes
  // and would lose it.
  const [period, setPeriod] = useState<LeaderboardPeriod>('all');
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
      {/* Each period is a load of its own: its skeleton until it answers, and no late answer of another. */}
      <PeriodBoard key={period} slug={game.slug} period={period} />
    </div>
  );
}

/**
 * Loads and lists one period. The user's own place is drawn below the load view, so it can appear
 * even when the board has no entries.
 */
function PeriodBoard({ slug, period }: { slug: string; period: LeaderboardPeriod }) {
  const { strings, gamesApi } = useAppScope();
  // The callback keeps its identity until the API, slug or period changes, so an ordinary render
  // does not hand the hook a new loader. A board without entries counts as empty and gets the "no
  // scores" note instead of an empty list.
  const load = useLoad(
    useCallback(() => gamesApi.leaderboard(slug, period), [gamesApi, slug, period]),
    { fallbackKey: 'games.leaderboardOffline', isEmpty: (board) => board.entries.length === 0 },
  );
  const board = 'data' in load.state ? load.state.data : undefined;
  // The extra line is for a user who has a rank but no row. Rank 12 with no row marked as theirs
  // shows it; rank 1 with such a row does not, and neither does a missing rank.
  const showMyRank = board?.myRank !== undefined && !board.entries.some((entry) => entry.me);
  return (
    <>
      <LoadView
        load={load}
        skeleton={<Skeletons />}
        // The sheet says the same for every failure; the server's words are not shown here.
        errorText={strings.t('games.leaderboardOffline')}
        errorLook="quiet"
        empty={() => <p className={styles.note}>{strings.t('games.leaderboardEmpty')}</p>}
      >
        {({ entries }) => (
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
      </LoadView>
      {board !== undefined && showMyRank && (
        <p className={styles.myRank}>
          {strings.f('games.myRank', {
            rank: board.myRank ?? 0,
            score: Money.format(board.myScore ?? 0, 0),
          })}
        </p>
      )}
    </>
  );
}
