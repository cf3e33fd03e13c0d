/*
 * Runs the missions page inside the app against mocked reward endpoints and checks the cards, the
 * toasts and the exact requests sent. serveMissions installs the list and claim handlers and
 * returns a log they keep writing to; openMissions then opens the page and waits for its first
 * card. The handlers have to be in place before the page opens, because opening it already fetches
 * the list. Failures come either from an answer queued for the claim or from a later handler laid
 * over the list.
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

/**
 * A pointerEventsCheck of 0 turns off user-event's check of the CSS pointer-events property, so a
 * click is dispatched whatever the styles say.
 */
const user = () => userEvent.setup({ pointerEventsCheck: 0 });

/**
 * Each row covers a different case. Mission 1 can be claimed, mission 2 has progress 7 over a
 * target of 5, mission 3 has a target of 0, and mission 4 is ready but has a period the screen
 * does not group.
 */
const MISSIONS = [
  {
    id: 1,
    title: 'Send one',
    icon: 'send',
    period: 'once',
    target: 1,
    progress: 1,
    reward_coins: 100,
    status: 'ready',
  },
  { id: 2, title: 'Top up', icon: 'phone', period: 'daily', target: 5, progress: 7, reward_coins: 20 },
  { id: 3, title: 'Win', icon: 'trophy', period: 'weekly', target: 0, progress: 3, reward_coins: 10 },
  {
    id: 4,
    title: 'Yearly',
    icon: 'star',
    period: 'yearly',
    target: 1,
    progress: 1,
    reward_coins: 5,
    status: 'ready',
  },
];

/**
 * Answers queued in claims are used up one per claim. With the queue empty a claim succeeds and
 * flips claimed, so the next list reports mission 1 as claimed. The returned array is live: it
 * goes on growing as requests arrive, so read it after waiting for the screen.
 */
function serveMissions(claims: (() => Response)[] = []) {
  const asked: string[] = [];
  let claimed = false;
  server.use(
    http.get(`${TEST_API}/rewards/missions`, ({ request }) => {
      asked.push(`list?${new URL(request.url).searchParams}`);
      const data = MISSIONS.map((m) => (m.id === 1 && claimed ? { ...m, status: 'claimed' } : m));
      return HttpResponse.json({ success: true, data });
    }),
    http.post(`${TEST_API}/rewards/missions/:id/claim`, async ({ params }) => {
      asked.push(`claim ${String(params.id)}`);
      const answer = claims.shift();
      // A queued answer returns before claimed is set, so a refused claim leaves mission 1 ready
      // on the server side too.
      if (answer !== undefined) return answer();
      claimed = true;
      return HttpResponse.json({ success: true, data: { summary: {} } });
    }),
  );
  return asked;
}

/**
 * Waits for mission 1, so a test that starts clicking afterwards knows the first list has been
 * drawn.
 */
async function openMissions() {
  const opened = openPageInApp('missions', []);
  await screen.findByTestId('mission-1', {}, { timeout: 10_000 });
  return opened;
}

// A new in-memory platform for each test keeps what one test stores there from reaching the next.
beforeEach(() => setPlatform(createMemoryPlatform()));

describe('MissionsScreen', () => {
  it('groups by period in the fixed order, with the ready note, clamped counters and a button by state', async () => {
    const asked = serveMissions();
    await openMissions();
    expect(asked).toEqual(['list?lang=en']);
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'DAILY',
      'WEEKLY',
      'ONE TIME',
    ]);
    expect(screen.queryByTestId('mission-4')).toBeNull();
    // Missions 1 and 4 are both ready, so the note says 2 although mission 4 has no card: the
    // count is taken before grouping.
    expect(screen.getByText('2 rewards ready to claim')).toBeInTheDocument();
    expect(screen.getByTestId('mission-2')).toHaveTextContent('5/5');
    expect(screen.getByTestId('mission-3')).toHaveTextContent('0/0');
    // Mission 2 shows 5/5 and still offers Go, so a full counter alone does not make a mission
    // claimable.
    expect(
      [1, 2, 3].map((id) =>
        within(screen.getByTestId(`mission-${id}`))
          .queryAllByRole('button')
          .map((button) => button.textContent),
      ),
    ).toEqual([['Claim coins'], ['Go'], []]);
  });

  it('claims once for a double tap, tells the coins and reloads', async () => {
    const asked = serveMissions();
    const { toasts } = await openMissions();
    const claim = within(screen.getByTestId('mission-1')).getByRole('button', { name: 'Claim coins' });
    await user().dblClick(claim);
    // The toast is shown before the reload finishes, so the claimed state needs a wait of its own
    // on the next line.
    await waitFor(() => expect(toasts.current?.text).toBe('+100 coins claimed!'));
    await waitFor(() => expect(screen.getByTestId('mission-1')).toHaveAttribute('data-claimed'));
    // The count falls from 2 to 1 rather than to 0, since the undrawn mission 4 is still ready.
    expect(screen.getByText('1 reward ready to claim')).toBeInTheDocument();
    // Two taps leave one claim in the log, followed by the one reload.
    expect(asked).toEqual(['list?lang=en', 'claim 1', 'list?lang=en']);
  });

  it.each([
    [
      'refused: the server message',
      () =>
        HttpResponse.json({ success: false, message: 'This mission is not ready to claim' }, { status: 409 }),
      'This mission is not ready to claim',
    ],
    [
      'refused without a message: the screen’s own words',
      () => HttpResponse.json({ success: false }, { status: 409 }),
      "We couldn't claim this mission's coins.",
    ],
    ['unreachable: no connection', () => HttpResponse.error(), 'No connection to the server'],
  ])('tells a claim that is %s and keeps the list', async (_case, answer, text) => {
    const asked = serveMissions([answer]);
    const { toasts } = await openMissions();
    await user().click(within(screen.getByTestId('mission-1')).getByRole('button', { name: 'Claim coins' }));
    await waitFor(() => expect(toasts.current?.text).toBe(text));
    // A failed claim returns without a reload, so the card keeps the state of the first list and
    // the log ends at the claim.
    expect(screen.getByTestId('mission-1')).toHaveAttribute('data-ready');
    expect(asked).toEqual(['list?lang=en', 'claim 1']);
  });

  it.each([
    [
      'refused: the server message',
      () => HttpResponse.json({ success: false, message: 'Missions are paused for today' }, { status: 409 }),
      'Missions are paused for today',
    ],
    [
      'refused without a message: the screen’s own words',
      () => HttpResponse.json({ success: false }, { status: 500 }),
      'The missions could not be loaded.',
    ],
    ['unreachable: no connection', () => HttpResponse.error(), 'No connection to the server'],
  ])('shows the error card for a list %s, and the missions after the retry', async (_case, failed, text) => {
    serveMissions();
    // The first request takes the failure; later ones find the queue empty and get an empty list,
    // which is why the retry ends at the empty note and not at cards.
    const answers = [failed];
    // Handlers added later win over earlier ones in msw, so this replaces the list of
    // serveMissions and leaves its claim handler working.
    server.use(
      http.get(`${TEST_API}/rewards/missions`, () =>
        (answers.shift() ?? (() => HttpResponse.json({ success: true, data: [] })))(),
      ),
    );
    openPageInApp('missions', []);
    expect((await screen.findByRole('alert', {}, { timeout: 10_000 })).textContent).toContain(text);
    await user().click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByText('No missions right now. Come back soon.');
  });

  it('replaces the list with the error card when the reload after a claim fails', async () => {
    const asked = serveMissions();
    await openMissions();
    // Installed once the first list is drawn, so just the reload fails. This handler does not
    // write to the log, hence the single list entry expected below.
    server.use(http.get(`${TEST_API}/rewards/missions`, () => HttpResponse.error()));
    await user().click(within(screen.getByTestId('mission-1')).getByRole('button', { name: 'Claim coins' }));
    expect((await screen.findByRole('alert')).textContent).toContain('No connection to the server');
    expect(screen.queryByTestId('mission-1')).toBeNull();
    expect(asked).toEqual(['list?lang=en', 'claim 1']);
  });
});
