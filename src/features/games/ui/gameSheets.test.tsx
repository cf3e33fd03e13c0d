/*
 * Drives the achievements and leaderboard sheets through the rendered app, with the games API
 * answered by request handlers and the save file kept in a memory platform. Each test sets its
 * handler first, then opens the sheet, then waits for the text that appears once the load has
 * finished. The cases cover a failed request, unlocks held only by the player, ranks and names at
 * their limits, switching periods and retrying.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import type { PaperDialogHost } from '#/app/theme/dialogs';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform } from '#/core/platform/memory';
import { renderInApp, TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import { builtInGame } from '../data/builtInGames';
import { GameStorage } from '../data/GameStorage';
import { showGameAchievements, showGameLeaderboard } from './gameSheets';

const runner = builtInGame('runner');
// Stops the run at once if the game is missing, and narrows the type so that the tests below can
// use the constant without a check.
if (runner === undefined) throw new Error('runner is built in');

/**
 * Renders a placeholder page to obtain a navigator and strings, then calls the function under test
 * with them. The sheet's promise is not awaited, since it is still pending while the test looks at
 * the open sheet.
 */
function open(show: (host: PaperDialogHost) => unknown) {
  const view = renderInApp(<p>games</p>);
  show({ navigator: view.navigator, strings: view.scope.strings });
  return view;
}

// A fresh memory platform for each test keeps a save file written in one from unlocking
// achievements in the next.
beforeEach(() => {
  setPlatform(createMemoryPlatform());
});

describe('the achievements sheet', () => {
  it('offline, shows the built-in achievements with the save file’s unlocks, locked secrets hidden', async () => {
    server.use(http.get(`${TEST_API}/games/runner/achievements`, () => HttpResponse.error()));
    // Two saved ids give the "2 of 4" below. No local unlocks are passed to the sheet, so this
    // file is what it reads.
    await GameStorage.instance.write('runner', { ach: ['first', 'coins50'] });
    open((host) => showGameAchievements(host, runner));
    const sheet = await screen.findByTestId('GameAchievementsSheet');
    expect(await within(sheet).findByText('2 of 4 unlocked')).toBeTruthy();
    const rows = within(sheet).getAllByTestId('AchievementRow');
    // The second row is locked but not secret, so its title stays readable. The last is both, so
    // its icon and title are replaced.
    expect(rows.map((row) => row.textContent)).toEqual([
      '🏃Primera carrera',
      '🛣️1.000 metros',
      '🪙50 monedas en una carrera',
      '❔Secret achievement',
    ]);
  });

  it('counts an unlock the player holds but the server does not know yet', async () => {
    server.use(
      http.get(`${TEST_API}/games/runner/achievements`, () =>
        HttpResponse.json({ success: true, data: [{ id: 'd5000', title: 'Marathon', secret: true }] }),
      ),
    );
    // The id is passed as a local unlock although the server's entry carries no unlocked flag. The
    // total is 1, not the game's own 4, because the server's list came. The secret title shows
    // since it is unlocked.
    open((host) => showGameAchievements(host, runner, { localUnlocked: new Set(['d5000']) }));
    const sheet = await screen.findByTestId('GameAchievementsSheet');
    expect(await within(sheet).findByText('1 of 1 unlocked')).toBeTruthy();
    expect(within(sheet).getByText('Marathon')).toBeTruthy();
  });
});

describe('the leaderboard sheet', () => {
  it('shows medals, "#" ranks and thousands, and the user’s place when it is not listed', async () => {
    const periods: string[] = [];
    server.use(
      http.get(`${TEST_API}/games/runner/leaderboard`, ({ request }) => {
        const period = new URL(request.url).searchParams.get('period') ?? '';
        periods.push(period);
        // The fourth entry has no name and shows a dash; the last has rank 0 and still gets a
        // plain "#0". None is marked as the user.
        const entries = [
          { rank: 1, name: 'Mara', score: 1_234_567 },
          { rank: 2, name: 'Dion', score: 900 },
          { rank: 3, name: 'Yara', score: 800 },
          { rank: 4, score: 700 },
          { rank: 0, name: 'Zero', score: 1 },
        ];
        return HttpResponse.json({
          success: true,
          data:
            period === 'week'
              ? { entries: [{ rank: 1, name: 'Me', score: 5, me: true }], me: { rank: 1, score: 5 } }
              : { entries, me: { rank: 12, score: 40 } },
        });
      }),
    );
    open((host) => showGameLeaderboard(host, runner));
    const sheet = await screen.findByTestId('GameLeaderboardSheet');
    await within(sheet).findAllByTestId('LeaderboardRow');
    expect(
      within(sheet)
        .getAllByTestId('LeaderboardRow')
        .map((row) => row.textContent),
    ).toEqual(['🥇Mara1,234,567', '🥈Dion900', '🥉Yara800', '#4—700', '#0Zero1']);
    // Rank 12 is not among the five rows, so the user's place gets its own line.
    expect(within(sheet).getByText('Your place: #12 with 40')).toBeTruthy();

    await userEvent.click(within(sheet).getByRole('radio', { name: 'Week' }));
    expect(await within(sheet).findByText('Me')).toBeTruthy();
    // The week's answer also carries a place for the user, but its only row is marked as theirs,
    // so the extra line would repeat it.
    expect(within(sheet).queryByText(/Your place/)).toBeNull();
    await userEvent.click(within(sheet).getByRole('radio', { name: 'All time' }));
    await within(sheet).findByText('Mara');
    // The third request shows that going back to a period loads it again instead of reusing the
    // earlier answer.
    expect(periods).toEqual(['all', 'week', 'all']);
  });

  it.each([
    ['a refusal', () => HttpResponse.json({ success: false }, { status: 500 })],
    ['no connection', () => HttpResponse.error()],
  ])('says the leaderboard is out of reach on %s, and shows it after the retry', async (_name, answer) => {
    // The handler takes the failing answer out of this array on the first request. The retry finds
    // it empty and gets a successful board without entries. The array is built inside the test, so
    // each case starts with its own failure.
    const answers = [answer];
    server.use(
      http.get(`${TEST_API}/games/runner/leaderboard`, () =>
        (answers.shift() ?? (() => HttpResponse.json({ success: true, data: { entries: [] } })))(),
      ),
    );
    open((host) => showGameLeaderboard(host, runner));
    const sheet = await screen.findByTestId('GameLeaderboardSheet');
    expect(await within(sheet).findByText(/cannot be reached/)).toBeTruthy();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Retry' }));
    expect(await within(sheet).findByText('No scores yet: be the first.')).toBeTruthy();
  });
});
