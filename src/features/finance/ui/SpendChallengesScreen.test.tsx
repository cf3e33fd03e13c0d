/*
 * Exercises the spend challenges screen from its small pure helpers up to whole user flows. The
 * helpers are called directly and the report pass runs on mocked calls, while the screen tests
 * render against a scripted backend and an in-memory device. Those tests build challenges as
 * server JSON, let the screen load them, then compare the visible text with the requests the
 * backend recorded. The month's spending comes to 20.25 wherever the default operations are
 * served, so a member figure of 20.25 means "already reported" and other figures mean a report is
 * due.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '#/core/network/ApiResult';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { OperationsPage } from '#/features/operations/data/OperationsPage';
import { type Answer, finBackend, type Json, ok } from '#/test/finTestBackend';
import { renderFin } from '#/test/renderFin';
import { SpendChallenge } from '../data/SpendChallenge';
import { barFill, placeText, reportPass, SpendChallengesScreen } from './SpendChallengesScreen';

/**
 * Replaced before each test, so text copied to the clipboard in one test cannot satisfy an
 * assertion in another.
 */
let device: MemoryPlatform;

beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device);
});

/**
 * Dates are taken from the clock because the spending is worked out for the current month; a fixed
 * date would drop out of the sum once that month has passed.
 */
const now = () => new Date().toISOString();
// This month: a purchase of 20.25 counts; a refund is money in and a declined payment counts nowhere.
const OPERATIONS: Json = {
  transactions: [
    { id: 'a', operation: 'CARD_PURCHASE', bill_amount: -20.25, datetime: now() },
    { id: 'b', operation: 'REFUND', bill_amount: 5, datetime: now() },
    { id: 'c', operation: 'PURCHASE_DECLINED', bill_amount: -100, datetime: now() },
  ],
};
/**
 * The user's own row. It carries a report time, so the screen prints the amount, and its `spent`
 * is the figure compared with the month's 20.25.
 */
const me = (spent: number): Json => ({ user_id: 1, name: 'Ana', is_me: true, spent, reported_at: now() });
/**
 * First by rank yet over the limit, so his place reads "1." and not the trophy, and his 150
 * percent goes beyond a full bar. Without `is_me` his row does not count as the user's own: a
 * challenge holding just Ben still needs a report.
 */
const ben: Json = {
  user_id: 2,
  name: 'Ben',
  spent: 90,
  percent: 150,
  over: true,
  rank: 1,
  reported_at: now(),
};
/**
 * The id also shapes the code and the name, so challenge 8 has the code "CH8" and challenge 4 is
 * called "Challenge 4" in the menu and the dialog.
 */
const challenge = (id: number, isCurrent: boolean, members: readonly Json[]): Json => ({
  id,
  code: `CH${id}`,
  name: `Challenge ${id}`,
  limit_usd: 60,
  month: 'December 2026',
  is_current: isCurrent,
  members,
});

/**
 * The test's own routes are spread last, so they replace a default under the same key. A test that
 * gives its own 'GET /spend-challenges' answers is served those and not `list`.
 */
function challenges(list: readonly Json[], routes: Record<string, readonly Answer[]> = {}) {
  return finBackend({ 'GET /spend-challenges': [ok(list)], 'GET /operations/all': [OPERATIONS], ...routes });
}

const page = () => screen.findByTestId('SpendChallengesScreen');
/**
 * Pairs of path and body in the order sent, so comparing the whole array checks the order of the
 * reports as well as their content.
 */
const reports = (backend: ReturnType<typeof finBackend>) =>
  backend.sent.filter((one) => one.path.endsWith('/report')).map((one) => [one.path, one.body]);

describe('the place cell and the bar', () => {
  it.each<[number, boolean, string]>([
    [1, false, '🏆'],
    [1, true, '1.'],
    [0, false, '0.'],
    [3, false, '3.'],
  ])('reads rank %s (over the limit: %s) as %s', (rank, over, text) => {
    // Being over the limit takes the trophy from a first place, and rank 0 is printed as it
    // stands.
    expect(placeText({ rank, over })).toBe(text);
  });

  it.each<[number, number]>([
    [42, 0.42],
    [150, 1],
    [-5, 0],
  ])('fills %s percent as %s of the bar', (percent, fill) => {
    // 150 percent would be 1.5 and is cut to 1; -5 would be -0.05 and is raised to 0, so the bar's
    // width stays within its track.
    expect(barFill(percent)).toBe(fill);
  });
});

describe('the report pass', () => {
  // Each case scripts the answers to "is the screen still shown?". A first false stops the pass
  // before the operations are asked for; true and then false lets that one request out and stops
  // the pass before the figure is handed on.
  it.each<[string, readonly boolean[], number]>([
    ['after the first list', [false], 0],
    ['after the spending', [true, false], 1],
  ])('stops when the screen is gone %s', async (_, answers, asked) => {
    const left = [...answers];
    // The answer parses into real operations, so in the second case a spending figure does exist
    // and the stop comes from the closed screen, not from a failed sum.
    const operations = {
      getOperations: vi.fn(async () => ApiResult.fromResponse(200, OPERATIONS, OperationsPage.fromJson)),
    };
    const api = { challenges: vi.fn(), reportSpending: vi.fn() };
    const onSpent = vi.fn();
    // The user's figure of 1 differs from 20.25, so a pass that went on would report it; that
    // gives the count of zero reports its meaning.
    const list = [SpendChallenge.fromJson(challenge(2, true, [me(1)]))];

    // Once the scripted answers run out, the screen counts as gone.
    expect(await reportPass(api, operations, list, () => left.shift() ?? false, onSpent)).toBeUndefined();
    expect(operations.getOperations).toHaveBeenCalledTimes(asked);
    expect([onSpent, api.reportSpending, api.challenges].map((one) => one.mock.calls.length)).toEqual([
      0, 0, 0,
    ]);
  });
});

describe('SpendChallengesScreen', () => {
  it('shows the first list and the spending while the reports are on their way', async () => {
    // The promise executor runs at once and swaps the empty function for the real resolver, so the
    // test can hold the report open and let it go later.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const backend = challenges([], {
      'GET /spend-challenges': [ok([challenge(2, true, [me(1)])]), ok([challenge(2, true, [me(20.25)])])],
      'POST /spend-challenges/2/report': [
        async () => {
          await held;
          return HttpResponse.json(ok());
        },
      ],
    });
    renderFin(<SpendChallengesScreen />);
    const shown = await page();
    // The report goes out after the figure has been handed to the screen and before the second
    // fetch, so waiting for it here pins the moment between the two lists.
    await waitFor(() => expect(backend.count('POST /spend-challenges/2/report')).toBe(1));

    // The first list is still on view with its old $1.00, while the note already shows the month's
    // $20.25.
    expect(within(shown).getByTestId('chal-member-1')).toHaveTextContent('$1.00');
    expect(within(shown).getByTestId('chal-spent')).toHaveTextContent('You spent $20.25 this month.');
    release();
    await waitFor(() => expect(within(shown).getByTestId('chal-member-1')).toHaveTextContent('$20.25'));
    // The list read again is marked as reported and starts no further pass, so the count stays at
    // two.
    expect(backend.count('GET /spend-challenges')).toBe(2);
  });

  it("shows the list read again after the reports, and the month's spending", async () => {
    const backend = challenges(
      [
        challenge(1, true, [me(20.25)]),
        challenge(2, true, [me(20.24), ben]),
        challenge(3, true, [ben]),
        challenge(4, false, [me(3)]),
      ],
      {
        'GET /spend-challenges': [ok([challenge(1, true, [me(20.25)])]), ok([{ id: 9, name: 'Fresh' }])],
        'POST /spend-challenges/2/report': [ok()],
        'POST /spend-challenges/3/report': [{ success: false, message: 'Later' }],
      },
    );
    renderFin(<SpendChallengesScreen />);
    const shown = await page();

    // Challenge 9 exists just in the second answer, so finding it shows that the first list was
    // replaced. It also arrives without members, limit or month, and still has to render.
    expect(await within(shown).findByTestId('chal-9')).toHaveTextContent('Fresh');
    expect(within(shown).getByTestId('chal-spent')).toHaveTextContent('You spent $20.25 this month.');
    expect(backend.count('GET /spend-challenges')).toBe(2);
  });

  // In the first case challenge 1 already holds 20.25, challenge 2 is one cent off, challenge 3
  // has no row for the user and challenge 4 is not current. That leaves 2 and 3 to report, in list
  // order. The other two cases have a report due but no spending figure, once through a lost
  // connection and once through a refusal.
  it.each<[string, readonly Json[], Answer, readonly (readonly [string, unknown])[]]>([
    [
      'only differing current ones',
      [
        challenge(1, true, [me(20.25)]),
        challenge(2, true, [me(20.24)]),
        challenge(3, true, [ben]),
        challenge(4, false, [me(3)]),
      ],
      OPERATIONS,
      [
        ['/spend-challenges/2/report', { spent: 20.25 }],
        ['/spend-challenges/3/report', { spent: 20.25 }],
      ],
    ],
    [
      'nothing when the operations cannot be loaded',
      [challenge(2, true, [me(1)])],
      () => HttpResponse.error(),
      [],
    ],
    ['nothing when the operations are refused', [challenge(2, true, [me(1)])], { success: false }, []],
  ])('reports %s', async (_, list, operations, sent) => {
    // Challenge 3's report is refused, yet the first case still expects the second fetch: a
    // refusal does not end the pass.
    const backend = challenges(list, {
      'GET /operations/all': [operations],
      'POST /spend-challenges/2/report': [ok()],
      'POST /spend-challenges/3/report': [{ success: false }],
    });
    renderFin(<SpendChallengesScreen />);
    const shown = await page();
    await within(shown).findByTestId(`chal-${list[0]?.id}`);

    // The second fetch comes after the last report has been answered, so a count of two means that
    // the recorded reports are complete.
    await waitFor(() => expect(backend.count('GET /spend-challenges')).toBe(sent.length > 0 ? 2 : 1));
    expect(reports(backend)).toEqual(sent);
    // The note depends on the same figure as the reports, so it is missing when the operations
    // fail.
    expect(within(shown).queryByTestId('chal-spent') !== null).toBe(sent.length > 0);
  });

  // With no current challenge the pass returns before its first request, so neither the operations
  // nor a second list are fetched.
  it('asks for no operations and reports nothing without a current challenge', async () => {
    const backend = challenges([challenge(4, false, [me(3)])]);
    renderFin(<SpendChallengesScreen />);
    await within(await page()).findByTestId('chal-4');

    expect(backend.count('GET /operations/all')).toBe(0);
    expect(backend.count('GET /spend-challenges')).toBe(1);
    expect(screen.queryByTestId('chal-spent')).toBeNull();
  });

  // A code such as '2026-12' is written out as a month name, while text that is not in that form
  // is shown unchanged.
  it.each([
    ['a month sent as its code, in the language', '2026-12', 'Limit $60.00 · December 2026'],
    ["the server's own text, as sent", 'Winter 2026', 'Limit $60.00 · Winter 2026'],
  ])('names %s', async (_, month, line) => {
    challenges([{ ...challenge(4, false, [me(3)]), month }]);
    renderFin(<SpendChallengesScreen />);
    expect(await within(await page()).findByTestId('chal-4')).toHaveTextContent(line);
  });

  // The same panel is reached in two ways: a refused list fails the load itself, while a report
  // that gets no answer fails the pass after the list has loaded.
  it.each<[string, Record<string, readonly Answer[]>, string]>([
    [
      'a refused list',
      { 'GET /spend-challenges': [{ success: false, message: 'The service is busy, try again later' }] },
      'The service is busy, try again later',
    ],
    [
      'a report without answer',
      { 'POST /spend-challenges/2/report': [() => HttpResponse.error()] },
      'Connection problem.',
    ],
  ])('shows the retry panel in place of the list for %s', async (_, routes, text) => {
    challenges([challenge(2, true, [me(1)])], routes);
    renderFin(<SpendChallengesScreen />);
    const shown = await page();

    // In the second case the panel appears once the pass has failed, so the button is awaited
    // before the list is checked to be gone.
    expect(await within(shown).findByRole('button', { name: 'Retry' })).toBeInTheDocument();
    expect(shown).toHaveTextContent(text);
    expect(within(shown).queryByTestId('chal-2')).toBeNull();
  });

  it('shows each member with place, name, spending and a bar read by screen readers', async () => {
    // No report time is given, so a dash stands in for the amount, while the percentage still
    // fills the bar and names it for screen readers.
    const never: Json = { user_id: 3, name: 'Cy', percent: 40, rank: 0 };
    challenges([challenge(4, false, [ben, { ...me(12), rank: 2, percent: 20 }, never])]);
    renderFin(<SpendChallengesScreen />);
    const card = await screen.findByTestId('chal-4');

    expect(within(card).getByTestId('chal-member-2')).toHaveTextContent('1.Ben$90.00');
    expect(within(card).getByTestId('chal-member-1')).toHaveTextContent('2.Ana (you)$12.00');
    expect(within(card).getByTestId('chal-member-3')).toHaveTextContent('0.Cy—');
    // The labelled element is the track and its first child is the fill, so the width is checked
    // on the child.
    expect(within(card).getByRole('img', { name: 'Cy: 40% of the limit' }).firstElementChild).toHaveStyle({
      width: '40%',
    });
    expect(card).toHaveTextContent('Limit $60.00 · December 2026');
  });

  // Each case breaks one of the two conditions and keeps the other valid, so each condition is
  // shown to be enough to block the request.
  it.each<[string, string, string]>([
    ['a name of one character', 'A', '50'],
    ['a limit of 0', 'Trip', '0'],
  ])('refuses %s with one message and sends nothing', async (_, name, limit) => {
    const backend = challenges([]);
    const { user, toasts } = renderFin(<SpendChallengesScreen />);
    await user.click(within(await screen.findByTestId('chal-new')).getByRole('button'));
    const sheet = await screen.findByTestId('NewChallengeSheet');
    await user.type(within(sheet).getByRole('textbox', { name: 'Challenge name' }), name);
    await user.type(within(sheet).getByRole('textbox', { name: 'Monthly limit' }), limit);
    await user.click(within(screen.getByTestId('chal-create')).getByRole('button'));

    expect(toasts.current?.text).toBe('Enter a name of at least 2 characters and a limit above 0.');
    expect(backend.count('POST /spend-challenges')).toBe(0);
  });

  it('creates a challenge, puts its code on the clipboard and loads again', async () => {
    const backend = challenges([], { 'POST /spend-challenges': [ok(challenge(8, true, []))] });
    const { user, toasts } = renderFin(<SpendChallengesScreen />);
    await user.click(within(await screen.findByTestId('chal-new')).getByRole('button'));
    const sheet = await screen.findByTestId('NewChallengeSheet');
    await user.type(within(sheet).getByRole('textbox', { name: 'Challenge name' }), ' Trip ');
    // The decimal comma must be read as a point: "120,5" is sent as 120.5. The spaces around "
    // Trip " must not reach the server either.
    await user.type(within(sheet).getByRole('textbox', { name: 'Monthly limit' }), '120,5');
    await user.click(within(screen.getByTestId('chal-create')).getByRole('button'));

    await waitFor(() => expect(device.clipboard.text).toBe('CH8'));
    expect(backend.sent.find((one) => one.method === 'POST')?.body).toEqual({
      name: 'Trip',
      limit_usd: 120.5,
    });
    // The copy message is the one left showing, not a "created" message, because the new code is
    // copied as soon as the sheet has closed.
    expect(toasts.current?.text).toBe('Copied to clipboard');
    await waitFor(() => expect(backend.count('GET /spend-challenges')).toBe(2));
  });

  // The lower-case letters must survive: " ch8x " is sent as "ch8x".
  it('joins with the code trimmed only, then loads again', async () => {
    const backend = challenges([], { 'POST /spend-challenges/join': [ok(challenge(8, true, []))] });
    const { user } = renderFin(<SpendChallengesScreen />);
    await user.click(within(await screen.findByTestId('chal-join')).getByRole('button'));
    await user.type(await screen.findByRole('textbox', { name: 'Join code' }), ' ch8x ');
    await user.click(within(screen.getByTestId('FinCodeSheet')).getByRole('button', { name: 'Join' }));

    await waitFor(() => expect(backend.count('GET /spend-challenges')).toBe(2));
    expect(backend.sent.find((one) => one.method === 'POST')?.body).toEqual({ code: 'ch8x' });
  });

  it('leaves only after the confirmation, then loads again', async () => {
    // The challenge is not current, so no report pass fetches the list and a second fetch can come
    // just from the reload after leaving.
    const backend = challenges([challenge(4, false, [me(3)])], { 'POST /spend-challenges/4/leave': [ok()] });
    const { user } = renderFin(<SpendChallengesScreen />);
    const card = await screen.findByTestId('chal-4');
    await user.click(within(card).getByRole('button', { name: 'More for Challenge 4' }));
    await user.click(screen.getByRole('menuitem', { name: 'Leave' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Leave “Challenge 4”?');
    // Choosing the menu entry opens the dialog and sends nothing yet; the request waits for the
    // dialog's own Leave button.
    expect(backend.count('POST /spend-challenges/4/leave')).toBe(0);
    await user.click(within(dialog).getByRole('button', { name: 'Leave' }));

    await waitFor(() => expect(backend.count('GET /spend-challenges')).toBe(2));
    expect(backend.count('POST /spend-challenges/4/leave')).toBe(1);
  });
});
