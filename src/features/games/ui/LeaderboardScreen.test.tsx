/*
 * Covers the monthly ranking screen against mocked board and visibility endpoints: which places
 * and rows a board gives, how the hide switch recovers from a failed change, and how a failed load
 * is retried. serveBoard answers with a given board and records what the switch sends. Failures
 * come in three kinds, refused with a message, refused without one and unreachable, because each
 * takes its text from a different source.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform } from '#/core/platform/memory';
import { TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import { openPageInApp } from '#/test/pageInApp';

type Json = Record<string, unknown>;
/**
 * Zero turns off user-event's check for pointer-events, so a click goes through whatever the
 * styles say about the element.
 */
const user = () => userEvent.setup({ pointerEventsCheck: 0 });

/**
 * Builds an entry as the server sends it, with is_me in snake case; the screen reads it as isMe
 * after parsing.
 */
const row = (rank: number, name: string, score: number, me = false) => ({ rank, name, score, is_me: me });

/**
 * Serves one board for every load and takes visibility changes from a queue. The returned array
 * starts empty and fills as requests come in, so read it only after the action under test.
 */
function serveBoard(data: Json, visibility: (() => Response)[] = []) {
  const asked: unknown[] = [];
  server.use(
    http.get(`${TEST_API}/rewards/leaderboard`, () => HttpResponse.json({ success: true, data })),
    http.put(`${TEST_API}/rewards/leaderboard/visibility`, async ({ request }) => {
      asked.push(await request.json());
      // Each change uses up one queued answer, and once the queue is empty every further change
      // succeeds. The answers are functions so that each request gets a fresh Response, whose body
      // can be read only once.
      return (visibility.shift() ?? (() => HttpResponse.json({ success: true })))();
    }),
  );
  return asked;
}

beforeEach(() => setPlatform(createMemoryPlatform()));

describe('LeaderboardScreen', () => {
  it.each([
    [
      'no entries: three empty places, the empty note and the own row',
      { entries: [], me: { score: 40 } },
      ['–', '–', '–'],
      true,
    ],
    [
      'two entries: the third place empty, the user outside them in their own row',
      { entries: [row(1, '@mara', 1200), row(2, 'Yoel', 900)], me: { rank: 7, score: 40 } },
      ['Y', 'M', '–'],
      true,
    ],
    [
      'the user among the entries: no own row',
      { entries: [row(1, 'Mara', 1200), row(2, 'Ana', 950, true)], me: { rank: 2, score: 950 } },
      ['A', 'M', '–'],
      false,
    ],
    [
      'the user hidden outside the entries: no own row',
      { hidden: true, entries: [], me: { score: 0 } },
      ['–', '–', '–'],
      false,
    ],
  ])('with %s', async (_case, data, initials, ownRow) => {
    // Five prizes are sent on purpose: the list checked below must still stop at the third place.
    // Spreading data last lets a case bring its own prizes.
    serveBoard({ prizes: [500, 300, 100, 50, 20], ...data });
    openPageInApp('leaderboard', []);
    const podium = await screen.findByTestId('board-podium', {}, { timeout: 10_000 });
    // The first hidden span in each place is the avatar with the initial. The trophy above the
    // winner is hidden too, but it is an svg and so not matched.
    expect(
      [...podium.querySelectorAll('li')].map(
        (place) => place.querySelector('span[aria-hidden]')?.textContent,
      ),
    ).toEqual(initials);
    // The own row needs both conditions: the user is not among the entries and is not hidden. The
    // last two cases each break one of them.
    expect(screen.queryByTestId('board-own') !== null).toBe(ownRow);
    const prizes = screen.getByRole('region', { name: 'Prizes this month' });
    expect([...prizes.querySelectorAll('li > span:first-child')].map((place) => place.textContent)).toEqual([
      '1st',
      '2nd',
      '3rd',
    ]);
  });

  it('shows the own row with a dash for a missing rank, and the places from the fourth in rows', async () => {
    serveBoard({
      prizes: [],
      entries: [row(1, 'A', 9000), row(2, 'B', 5000), row(3, 'C', 4000), row(4, 'D', 1500), row(5, 'E', 20)],
      me: { score: 12 },
    });
    openPageInApp('leaderboard', []);
    const rows = await screen.findByTestId('board-rows', {}, { timeout: 10_000 });
    // Each row's text is rank, name and score run together, so '#4D1,500' is rank 4, name D and
    // score 1,500. The first three entries appear only on the podium.
    expect(
      within(rows)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['#4D1,500', '#5E20']);
    // The board has no rank for the user, so the row starts with a dash and not with '#0'.
    expect(screen.getByTestId('board-own')).toHaveTextContent('—You12');
  });

  it.each([
    [
      'refused: the server message',
      () => HttpResponse.json({ success: false, message: 'Try again tomorrow' }, { status: 409 }),
      'Try again tomorrow',
    ],
    [
      'refused without a message: the screen’s own words',
      () => HttpResponse.json({ success: false }, { status: 409 }),
      "We couldn't change whether you show in the ranking.",
    ],
    ['unreachable: no connection', () => HttpResponse.error(), 'No connection to the server'],
  ])('puts the hide switch back when the change is %s', async (_case, answer, text) => {
    // The user starts out visible, so the click asks for hidden: true, and an unchecked switch
    // afterwards means it went back.
    const asked = serveBoard({ entries: [row(1, 'Mara', 1200, true)], me: { rank: 1, score: 1200 } }, [
      answer,
    ]);
    const { toasts } = openPageInApp('leaderboard', []);
    const toggle = await screen.findByRole(
      'switch',
      { name: 'Hide me from the ranking' },
      { timeout: 10_000 },
    );
    await user().click(toggle);
    await waitFor(() => expect(toasts.current?.text).toBe(text));
    expect(toggle).not.toBeChecked();
    // One request and no second one to undo it: the switch is put back on the screen alone, as the
    // server never took the change.
    expect(asked).toEqual([{ hidden: true }]);
  });

  it.each([
    [
      'refused: the server message',
      () => HttpResponse.json({ success: false, message: 'The ranking opens on Monday' }, { status: 409 }),
      'The ranking opens on Monday',
    ],
    [
      'refused without a message: the screen’s own words',
      () => HttpResponse.json({ success: false }, { status: 500 }),
      'The ranking could not be loaded.',
    ],
    ['unreachable: no connection', () => HttpResponse.error(), 'No connection to the server'],
  ])(
    'shows only the error card with a retry for a board %s, and the board after the retry',
    async (_case, failed, text) => {
      // The first load takes the failure; the queue is then empty, so the retry gets an empty
      // board.
      const answers = [failed];
      server.use(
        http.get(`${TEST_API}/rewards/leaderboard`, () =>
          (answers.shift() ?? (() => HttpResponse.json({ success: true, data: { entries: [], me: {} } })))(),
        ),
      );
      openPageInApp('leaderboard', []);
      expect((await screen.findByRole('alert', {}, { timeout: 10_000 })).textContent).toContain(text);
      // The switch is drawn from the board, so it must be absent while there is none, or it would
      // show a position nobody has confirmed.
      expect(screen.queryByRole('switch')).toBeNull();
      await user().click(screen.getByRole('button', { name: 'Retry' }));
      await screen.findByTestId('board-podium');
    },
  );

  it('shows the switch as the board says, hidden users without their own row', async () => {
    // Mara's entry is not the user's and the user has a rank, so only hidden: true can be what
    // keeps the own row away.
    serveBoard({ entries: [row(1, 'Mara', 1200)], me: { rank: 9, score: 3 }, hidden: true });
    openPageInApp('leaderboard', []);
    const toggle = await screen.findByRole(
      'switch',
      { name: 'Hide me from the ranking' },
      { timeout: 10_000 },
    );
    expect(toggle).toBeChecked();
    expect(screen.queryByTestId('board-own')).toBeNull();
  });
});
