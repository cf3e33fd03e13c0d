/*
 * Loads the monthly board and lays it out as a podium, the prizes, the places from the fourth on
 * and, when needed, a row for the user. Everything below the title, the hide switch included, is
 * drawn by LoadView's callback and so exists only once a board has loaded. Moving the switch
 * changes local state first, then sends the change and reloads the board, since the entries may
 * differ once the user hides or returns. A change that fails puts the switch back to where it was.
 */
import { EyeOff, Trophy } from 'lucide-react';
import { useCallback, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { CoinAmount } from '#/app/theme/brand/CoinAmount';
import { PaperTone } from '#/app/theme/PaperTone';
import { PaperCard, PaperNote, PaperScreen, PaperSkeleton, PaperTile } from '#/app/theme/surfaces';
import { LoadView } from '#/app/ui/LoadView';
import { useLoad } from '#/app/ui/useLoad';
import { useRequest } from '#/app/ui/useRequest';
import type { AppStrings, TextKey } from '#/core/i18n/AppStrings';
import type { LeaderboardEntry } from '#/features/services/data/Rewards';
import { podiumInitial, podiumOrder, rankText } from '../data/leaderboardView';
import styles from './LeaderboardScreen.module.css';

/**
 * Keyed by place and not by position on the screen, since the podium draws second place before
 * first.
 */
const PLACE_COLOURS = { 1: '#F5B83D', 2: '#C9D1DC', 3: '#D9915A' } as const;
/**
 * Pixel heights of the blocks, which make first place the tallest step.
 */
const STEP_HEIGHTS = { 1: 128, 2: 92, 3: 70 } as const;
/**
 * Marks the user's own step on the podium: avatar border and name take this colour in place of the
 * medal colour.
 */
const ME = '#5CD3E0';

/** The monthly coins ranking: the podium, the prizes, the places below and the user's own, and the hide switch. */
export function LeaderboardScreen() {
  const { strings, servicesApi } = useAppScope();
  const request = useRequest({ connectionKey: 'common.noConnection', tellBy: 'toast' });
  // Tells whether the screen is still there. It is asked after each await before state is touched,
  // as the user may leave while a change is on its way.
  const { shown } = request;
  // The switch's own position once the user moved it; the board's answer until then.
  const [hidden, setHidden] = useState<boolean>();
  // A failed reload empties the board: nothing shows without it, not even the switch.
  const load = useLoad(
    useCallback(() => servicesApi.leaderboard(), [servicesApi]),
    {
      fallbackKey: 'rw.board.loadFailed',
      connectionKey: 'common.noConnection',
      keepDataOnFailure: false,
    },
  );
  const { reload } = load;

  // value is the new position, and since the switch has two positions, !value is always the one to
  // go back to.
  const toggleHidden = (value: boolean) => {
    // The switch moves at once and goes back when the change does not hold.
    setHidden(value);
    void request
      .run(async () => {
        try {
          const result = await servicesApi.setLeaderboardHidden(value);
          if (!shown()) return;
          if (result.ok) {
            // Awaited so that the request lasts until the fresh board is in; the switch is
            // disabled while the request is busy, so a second change cannot overlap the reload.
            await reload();
            return;
          }
          // A refusal arrives as a result and not as an exception, so it is undone here. fail then
          // shows the server's message, or the hideFailed text when there is none.
          setHidden(!value);
          request.fail(result, 'rw.board.hideFailed');
        } catch (failure) {
          // Reached when the call throws, for example without a connection. The failure is thrown
          // on so that the request can still report it in a toast.
          if (shown()) setHidden(!value);
          throw failure;
        }
      })
      .then((ran) => {
        // Covers a run that reports false, whatever stopped it. Where the switch was already put
        // back above, this sets the same value again and changes nothing.
        if (!ran && shown()) setHidden(!value);
      });
  };

  return (
    <div data-testid="LeaderboardScreen">
      <PaperScreen title={strings.t('rw.leaderboard')} subtitle={strings.t('rw.leaderboard.subtitle')}>
        <LoadView load={load} skeleton={<PaperSkeleton height={320} radius={24} />}>
          {(board) => {
            // The user's last move wins over the board, even over a reloaded one; a board that
            // says nothing counts as visible.
            const isHidden = hidden ?? board.hidden ?? false;
            // Rows are cut by position: with five entries, slice(3) leaves the fourth and fifth,
            // and with three or fewer no list is drawn. The user's own row follows only if no
            // entry is theirs and they are not hidden, and a missing rank is passed as 0, which
            // rankText shows as a dash.
            return (
              <div className={styles.board}>
                <Podium entries={board.entries} />
                {board.prizes.length > 0 && <PrizesNote prizes={board.prizes} strings={strings} />}
                {board.entries.length === 0 ? (
                  <PaperNote text={strings.t('rw.board.empty')} icon={Trophy} tone={PaperTone.neutral} />
                ) : (
                  board.entries.length > 3 && (
                    <ol className={styles.list} data-testid="board-rows">
                      {board.entries.slice(3).map((entry) => (
                        <li key={`${entry.rank}-${entry.name}`}>
                          <RankRow
                            rank={entry.rank}
                            name={entry.name}
                            score={entry.score}
                            isMe={entry.isMe}
                          />
                        </li>
                      ))}
                    </ol>
                  )
                )}
                {!board.entries.some((entry) => entry.isMe) && !isHidden && (
                  <div className={styles.own} data-testid="board-own">
                    <RankRow
                      rank={board.myRank ?? 0}
                      name={strings.t('rw.board.you')}
                      score={board.myScore}
                      isMe
                    />
                  </div>
                )}
                <PaperCard insets={4}>
                  <PaperTile
                    icon={EyeOff}
                    title={strings.t('rw.board.hide')}
                    subtitle={strings.t('rw.board.hideHint')}
                    enabled={!request.busy}
                    toggle={{ checked: isHidden, onChange: request.busy ? undefined : toggleHidden }}
                  />
                </PaperCard>
              </div>
            );
          }}
        </LoadView>
      </PaperScreen>
    </div>
  );
}

/**
 * Draws a step for every place podiumOrder returns, even one nobody holds yet. Such a step has a
 * dash for initial and name and no coins, so the podium keeps its shape on an empty board.
 */
function Podium({ entries }: Readonly<{ entries: readonly LeaderboardEntry[] }>) {
  return (
    <ol className={styles.podium} data-testid="board-podium">
      {podiumOrder(entries).map(({ place, entry }) => {
        // The block fades from this colour to the same one with 55 added as its alpha: '#F5B83D'
        // ends in '#F5B83D55', about a third opaque. This works only while the colours are
        // six-digit hex.
        const colour = PLACE_COLOURS[place];
        // Comparing with true makes an empty place a plain false. Below, false becomes undefined
        // so that data-me is left out, since data-me="false" would still match a style rule for
        // [data-me].
        const me = entry?.isMe === true;
        return (
          <li key={place} className={styles.step} data-place={place} data-me={me || undefined}>
            {place === 1 && <Trophy className={styles.trophy} size={22} aria-hidden />}
            <span
              className={styles.avatar}
              style={{
                borderColor: me ? ME : colour,
                width: place === 1 ? 58 : 46,
                height: place === 1 ? 58 : 46,
              }}
              aria-hidden
            >
              {podiumInitial(entry)}
            </span>
            <span className={styles.stepName} style={me ? { color: ME } : undefined}>
              {entry?.name ?? '—'}
            </span>
            {entry !== undefined && <CoinAmount amount={entry.score} size={12} color="#fff" />}
            <span
              className={styles.block}
              style={{ height: STEP_HEIGHTS[place], background: `linear-gradient(${colour}, ${colour}55)` }}
            >
              {place}
            </span>
          </li>
        );
      })}
    </ol>
  );
}

// Only the first three places have a prize.
const PLACES = [
  'rw.board.place1',
  'rw.board.place2',
  'rw.board.place3',
] as const satisfies readonly TextKey[];

/**
 * Shows at most three prizes, matched to places by their order: [500, 300, 100, 50, 20] gives 500
 * to the first, 300 to the second and 100 to the third. With fewer prizes only those places
 * appear. The caller leaves the note out when there are none.
 */
function PrizesNote({ prizes, strings }: Readonly<{ prizes: readonly number[]; strings: AppStrings }>) {
  return (
    <section className={styles.prizes} aria-labelledby="board-prizes">
      <h2 id="board-prizes" className={styles.prizesTitle}>
        {strings.t('rw.board.prizes')}
      </h2>
      <ul className={styles.prizeRow}>
        {prizes
          .slice(0, 3)
          .map((prize, index) => ({ place: index + 1, prize }))
          .map(({ place, prize }) => (
            <li key={place} className={styles.prize}>
              <span>{strings.t(PLACES[place - 1] ?? 'rw.board.place3')}</span>
              <CoinAmount amount={prize} size={14} />
            </li>
          ))}
      </ul>
      <p className={styles.prizesHint}>{strings.t('rw.board.prizesHint')}</p>
    </section>
  );
}

type RankProps = {
  /**
   * 0 stands for no rank, which is how the user's own row arrives when the board gives none.
   */
  readonly rank: number;
  readonly name: string;
  readonly score: number;
  readonly isMe: boolean;
};

/**
 * Used both for the places from the fourth on and for the user's own row, so the two look alike.
 * rankText turns 4 into '#4'.
 */
function RankRow({ rank, name, score, isMe }: RankProps) {
  return (
    <div className={styles.row} data-me={isMe || undefined}>
      <span className={styles.rank}>{rankText(rank)}</span>
      <span className={styles.name}>{name}</span>
      <CoinAmount amount={score} size={14} />
    </div>
  );
}
