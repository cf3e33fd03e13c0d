/*
 * Shows the in-game menu as a sheet and carries out the entry the player picks. The sheet only
 * hands back a choice; the action runs after it has closed, so one sheet never opens from inside
 * the other. The session is the shared state: it receives the pause and resume signals, supplies
 * the best score, unlocks and log lines, and reloads the page on a restart. A developer preview
 * has the console entry in place of the leaderboard.
 */
import { LogOut, Medal, RotateCcw, SquareTerminal, Trophy } from 'lucide-react';
import type { Navigator } from '#/app/navigation/Navigator';
import { PaperSheetHeader, showPaperSheet } from '#/app/theme/dialogs';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { Money } from '#/core/text/Money';
import type { GamePlayerSession } from '../data/GamePlayerSession';
import styles from './gameMenu.module.css';
import { showGameAchievements, showGameLeaderboard } from './gameSheets';

type MenuChoice = 'leaderboard' | 'achievements' | 'restart' | 'console' | 'exit';

type MenuHost = {
  readonly navigator: Navigator;
  readonly strings: AppStrings;
  readonly session: GamePlayerSession;
  readonly devPreview: boolean;
  /** Where the player's frame is shown, for a restart. */
  readonly frameHost: () => HTMLElement | null;
  readonly exit: () => void;
};

/** The game's menu: the game pauses while it is open and resumes however it closes. */
export async function openGameMenu(host: MenuHost): Promise<void> {
  const { navigator, strings, session, devPreview } = host;
  const game = session.game;
  // Sent before the sheet is awaited, so the game is told to stop before the menu covers it. The
  // matching resume must follow that same await.
  session.emit('pause');
  const choice = await showPaperSheet<MenuChoice>(
    { navigator, strings },
    (close) => {
      // Each button closes the sheet with its own value, and that value becomes the result of the
      // await above. The danger look is off unless asked for; the exit entry is the one that sets
      // it.
      const item = (value: MenuChoice, label: string, Icon: typeof Trophy, danger = false) => (
        <button
          type="button"
          className={danger ? `${styles.item} ${styles.danger}` : styles.item}
          onClick={() => close(value)}
        >
          <Icon size={20} aria-hidden />
          {label}
        </button>
      );
      return (
        <div className={styles.menu}>
          <PaperSheetHeader
            title={game.title}
            subtitle={
              session.best === undefined
                ? undefined
                : strings.f('games.best', { n: Money.format(session.best, 0) })
            }
          />
          {!devPreview && item('leaderboard', strings.t('games.leaderboard'), Medal)}
          {game.achievements.length > 0 &&
            item(
              'achievements',
              strings.f('games.achievementsCount', {
                n: session.unlocked.size,
                total: game.achievements.length,
              }),
              Trophy,
            )}
          {item('restart', strings.t('games.restart'), RotateCcw)}
          {devPreview &&
            item('console', strings.f('games.console', { n: session.logLines.length }), SquareTerminal)}
          {item('exit', strings.t('games.exit'), LogOut, true)}
        </div>
      );
    },
    { name: 'gameMenu', testId: 'GameMenu' },
  );
  // Resume goes out before the choice is looked at, so it is also sent when no branch below
  // matches and nothing more is to be done.
  session.emit('resume');
  if (choice === 'leaderboard') await showGameLeaderboard({ navigator, strings }, game);
  else if (choice === 'achievements') {
    // Passing the session's own set makes the sheet show the unlocks held in this run instead of
    // reading them from the save file.
    await showGameAchievements({ navigator, strings }, game, { localUnlocked: session.unlocked });
  } else if (choice === 'restart') {
    // The element is asked for now, not when the menu opened, because it may have changed in
    // between. With no element there is nowhere to load the page, and the restart is skipped.
    const frameHost = host.frameHost();
    if (frameHost !== null) await session.load(frameHost);
  } else if (choice === 'console') await showGameConsole({ navigator, strings }, session.logLines);
  else if (choice === 'exit') host.exit();
}

/** The page's log, newest first, as text that can be selected. */
function showGameConsole(
  host: { navigator: Navigator; strings: AppStrings },
  lines: readonly string[],
): Promise<unknown> {
  // The lines are copied before reversing because reverse works in place and the array belongs to
  // the session. Lines a, b, c are shown as c, b, a.
  return showPaperSheet(
    host,
    () => (
      <div className={styles.console}>
        <PaperSheetHeader title={host.strings.f('games.console', { n: lines.length })} />
        <pre className={styles.consoleLines}>{[...lines].reverse().join('\n')}</pre>
      </div>
    ),
    { name: 'gameConsole', testId: 'GameConsole', className: styles.consoleSheet },
  );
}
