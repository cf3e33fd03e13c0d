/*
 * Tests the pots list and the pot detail screen against a scripted backend that answers by method
 * and path and records what was sent. The tests render a screen, act as a user would, then check
 * the text on screen, the toasts and the request bodies. Two fixtures cover the two roles: in
 * `TRIP` the user owns the pot, in `GIFT` they are an ordinary member. Tests vary these by
 * spreading them with a few fields changed, so an edit to a fixture reaches many expectations.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { finBackend, type Json, ok } from '#/test/finTestBackend';
import { renderFin } from '#/test/renderFin';
import { GroupPot } from '../data/GroupPot';
import { PotDetailScreen } from './PotDetailScreen';
import { PotsScreen } from './PotsScreen';

/**
 * The user of the tests; `is_me` is what the "(you)" after the name is expected from.
 */
const me = { user_id: 1, name: 'Ana', is_me: true, is_owner: true, contributed: 30 };
const ben = { user_id: 2, name: 'Ben', contributed: 10 };
/**
 * The owner's view. A balance of 40 against a goal of 80 gives the expected progress of 50. The
 * member without a `user_id` is there to be missing from the pay-out choices. One payout has no
 * `to`, so its title is expected to name Ana, who made it, while the other names Ben, who was
 * paid.
 */
const TRIP: Json = {
  id: 7,
  name: 'Trip',
  emoji: '✈️',
  code: 'TRIP7',
  goal: 80,
  balance: 40,
  is_owner: true,
  members: [me, ben, { name: 'Nobody' }],
  entries: [
    { id: 1, kind: 'contribution', amount: 30, by: 'Ana', note: 'Fuel', created_at: '2026-03-05T10:00:00' },
    { id: 2, kind: 'payout', amount: 5, by: 'Ana', status: 'pending' },
    { id: 3, kind: 'payout', amount: 2, by: 'Ana', to: 'Ben', status: 'cancelled' },
  ],
};
/**
 * The member's view: Ben owns it and Ana does not, so the detail offers leaving. With no goal, the
 * list shows the number of members instead.
 */
const GIFT: Json = {
  id: 8,
  name: 'Gift',
  balance: 12,
  members: [
    { ...ben, is_owner: true },
    { ...me, is_owner: false },
  ],
};

/**
 * Seeds the screen with the pot that the test's backend usually returns as well, so the first
 * frame and the read that follows agree.
 */
const detail = (json: Json) => <PotDetailScreen id={Number(json.id)} initial={GroupPot.fromJson(json)} />;

describe('PotsScreen', () => {
  it('lists each pot with its members or goal and balance', async () => {
    // The third pot separates a goal of 0 from no goal: it must read "of $0.00" and not fall back
    // to the member count.
    finBackend({ 'GET /pots': [ok([TRIP, GIFT, { id: 9, name: 'Zero', goal: 0 }])] });
    renderFin(<PotsScreen />);

    expect(await screen.findByTestId('pot-tile-7')).toHaveTextContent('✈️ Trip');
    expect(screen.getByTestId('pot-tile-7')).toHaveTextContent('of $80.00');
    expect(screen.getByTestId('pot-tile-8')).toHaveTextContent('2 members');
    expect(screen.getByTestId('pot-tile-8')).toHaveTextContent('$12.00');
    expect(screen.getByTestId('pot-tile-9')).toHaveTextContent('of $0.00');
  });

  // Text that is no number and a goal of 0 both create a pot without a goal, so the body has no
  // `goal` key. "12,5" is read with a decimal comma and sent as the number 12.5.
  it.each<[string, string, Json]>([
    ['abc', 'no goal', { name: 'Party', emoji: '🎉' }],
    ['0', 'no goal', { name: 'Party', emoji: '🎉' }],
    ['12,5', 'a goal', { name: 'Party', emoji: '🎉', goal: 12.5 }],
  ])('creates a pot with the goal %j as one with %s', async (goal, _, body) => {
    // The created pot comes back with id 10 and its detail opens, so the read of that id needs an
    // answer too.
    const backend = finBackend({
      'GET /pots': [ok([])],
      'POST /pots': [ok({ ...GIFT, id: 10 })],
      'GET /pots/10': [ok(GIFT)],
    });
    const { user } = renderFin(<PotsScreen />);
    await user.click(await screen.findByRole('button', { name: 'Create pot' }));
    const sheet = await screen.findByTestId('CreatePotSheet');
    await user.click(within(sheet).getByRole('radio', { name: '🎉' }));
    await user.type(within(sheet).getByRole('textbox', { name: 'Pot name' }), 'Party');
    await user.type(within(sheet).getByRole('textbox', { name: 'Goal (optional)' }), goal);
    await user.click(within(screen.getByTestId('pot-create-go')).getByRole('button'));

    expect(await screen.findByTestId('PotDetailScreen')).toBeInTheDocument();
    expect(backend.sent.find((one) => one.method === 'POST')?.body).toEqual(body);
  });

  it('joins with a typed code, and an answer without a pot opens nothing and reloads', async () => {
    // `ok()` is a success that carries no pot, the case in which there is nothing to open.
    const backend = finBackend({ 'GET /pots': [ok([])], 'POST /pots/join': [ok()] });
    const { user } = renderFin(<PotsScreen />);
    await user.click(await screen.findByRole('button', { name: 'Join' }));
    // Typed with spaces around it and in lower case, to show that the code is sent trimmed and in
    // capitals, as "XY7K".
    await user.type(await screen.findByRole('textbox', { name: 'Join code' }), ' xy7k ');
    await user.click(within(screen.getByTestId('FinCodeSheet')).getByRole('button', { name: 'Join' }));

    // One read for the first load and one after joining. Waiting for the second also gives a
    // detail screen the time to open before its absence is checked.
    await waitFor(() => expect(backend.count('GET /pots')).toBe(2));
    expect(backend.sent.find((one) => one.method === 'POST')?.body).toEqual({ code: 'XY7K' });
    expect(screen.queryByTestId('PotDetailScreen')).not.toBeInTheDocument();
  });
});

describe('PotDetailScreen', () => {
  it('shows the balance, progress, code, members and movements with their signs and tags', async () => {
    finBackend({ 'GET /pots/7': [ok(TRIP)] });
    renderFin(detail(TRIP));

    expect(await screen.findByTestId('pot-balance')).toHaveTextContent('$40.00');
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '50');
    expect(screen.getByTestId('pot-code')).toHaveTextContent('TRIP7');
    const view = screen.getByTestId('PotDetailScreen');
    expect(view).toHaveTextContent('Ana (you)');
    expect(view).toHaveTextContent('Put in $30.00');
    expect(view).toHaveTextContent('+$30.00 · Ana');
    expect(view).toHaveTextContent('Fuel · 5 Mar 2026');
    // The amounts paid out use the true minus sign, U+2212; a plain hyphen would not match.
    expect(view).toHaveTextContent('\u2212$5.00 · Ana — Pending');
    expect(view).toHaveTextContent('\u2212$2.00 · Ben — Cancelled');
  });

  // The owner keeps the pay-out button at a balance of 0, but disabled, which is a different case
  // from its not being drawn.
  it.each<[string, Json, boolean]>([
    ['with money', TRIP, true],
    ['without money', { ...TRIP, balance: 0 }, false],
  ])('lets the owner of a pot %s pay out only while it holds money', async (_, pot, enabled) => {
    finBackend({ 'GET /pots/7': [ok(pot)] });
    renderFin(detail(pot));

    const pay = within(await screen.findByTestId('pot-pay')).getByRole('button');
    if (enabled) expect(pay).toBeEnabled();
    else expect(pay).toBeDisabled();
  });

  it('shows a closed pot without any control', async () => {
    const closed = { ...TRIP, status: 'closed' };
    finBackend({ 'GET /pots/7': [ok(closed)] });
    renderFin(detail(closed));

    // Waits until the closed pot is drawn; checked any earlier, the controls could be missing only
    // because nothing had rendered.
    expect(await screen.findByText('Closed')).toBeInTheDocument();
    for (const id of ['pot-code', 'pot-contribute', 'pot-pay', 'pot-invite', 'pot-close']) {
      // `queryByTestId` gives null for a missing element, where `getByTestId` would throw before
      // the expectation ran.
      expect(screen.queryByTestId(id)).not.toBeInTheDocument();
    }
  });

  it('contributes 7,5 as 7.5 once for a double tap, then shows the answer', async () => {
    // The answer holds 47.5, the 40 of the fixture plus the 7.5 put in, so the new balance on
    // screen shows that the answer was used.
    const backend = finBackend({
      'GET /pots/7': [ok(TRIP)],
      'POST /pots/7/contribute': [ok({ ...TRIP, balance: 47.5 })],
    });
    const { user, toasts } = renderFin(detail(TRIP));
    await user.click(within(await screen.findByTestId('pot-contribute')).getByRole('button'));
    const sheet = await screen.findByTestId('FinMoneySheet');
    await user.type(within(sheet).getByRole('textbox', { name: 'Put money in' }), '7,5');
    await user.dblClick(within(screen.getByTestId('fin-amount-go')).getByRole('button'));

    await waitFor(() => expect(screen.getByTestId('pot-balance')).toHaveTextContent('$47.50'));
    expect(toasts.current?.text).toBe('Money put in');
    // Comparing the whole list of posts proves two things: the double tap sent one request, and a
    // note left blank adds no key to the body.
    expect(backend.sent.filter((one) => one.method === 'POST').map((one) => one.body)).toEqual([
      { amount: 7.5 },
    ]);
  });

  it('pays out only to a chosen member with a real id, a note and no more than the balance', async () => {
    const backend = finBackend({
      'GET /pots/7': [ok(TRIP)],
      'POST /pots/7/pay': [ok({ ...TRIP, balance: 0 })],
    });
    const { user } = renderFin(detail(TRIP));
    await user.click(within(await screen.findByTestId('pot-pay')).getByRole('button'));
    const sheet = await screen.findByTestId('PayFromPotSheet');
    // The same button is looked up once, then checked as disabled and clicked after the amount is
    // corrected.
    const go = within(screen.getByTestId('pot-pay-go')).getByRole('button');
    // The member without a user id is never offered.
    expect(within(sheet).getAllByRole('radio')).toHaveLength(2);
    expect(within(sheet).getByRole('radio', { name: 'Ana' })).toBeInTheDocument();

    // One cent above the balance of 40. The note and the receiver are filled in as well, so the
    // amount is the only thing left to keep the button disabled. Exactly 40 is then accepted,
    // which makes the limit inclusive.
    await user.type(within(sheet).getByRole('textbox', { name: 'Pay out' }), '40.01');
    await user.type(within(sheet).getByRole('textbox', { name: 'What it is for' }), 'Tickets');
    await user.click(within(sheet).getByRole('radio', { name: 'Ben' }));
    expect(go).toBeDisabled();
    await user.clear(within(sheet).getByRole('textbox', { name: 'Pay out' }));
    await user.type(within(sheet).getByRole('textbox', { name: 'Pay out' }), '40');
    await user.click(go);

    await waitFor(() => expect(backend.count('POST /pots/7/pay')).toBe(1));
    expect(backend.sent.find((one) => one.method === 'POST')?.body).toEqual({
      amount: 40,
      to_user_id: 2,
      note: 'Tickets',
    });
  });

  // The share of $3.00 comes from `my_share` and not from the balance of 12. Without it the
  // warning still names the $12.00 but promises only a part, with no figure.
  it.each<[string, Json, string]>([
    [
      'with the share the backend gives',
      { my_share: 3 },
      'which holds $12.00, and get back $3.00: your part',
    ],
    ['without one', {}, 'which holds $12.00, and get back your part of it'],
  ])('warns %s, and closes after a refused leave once its toast is shown', async (_, share, warning) => {
    const gift = { ...GIFT, code: 'GIFT8', ...share };
    finBackend({
      'GET /pots/8': [ok(gift)],
      'POST /pots/8/leave': [() => HttpResponse.json({ message: 'Not yet' }, { status: 422 })],
    });
    // Starts on a plain page and pushes the detail on top, so there is a page left to show when
    // leaving removes the detail's route.
    const { user, toasts, navigator } = renderFin(<p>Pots</p>);
    navigator.push(
      (await import('#/app/navigation/pages')).pageRoute('potDetail', 8, GroupPot.fromJson(gift)),
    );
    // Opens the dialog only. The leave request goes out with the second press, on the dialog's own
    // button of the same name.
    await user.click(within(await screen.findByTestId('pot-leave')).getByRole('button'));
    const dialog = await screen.findByRole('dialog', { name: 'Leave pot' });
    expect(dialog).toHaveTextContent(`You leave this pot, ${warning}`);
    await user.click(within(dialog).getByRole('button', { name: 'Leave pot' }));

    // The refusal must reach the user even though the page goes away: the toast carries the
    // backend's message, and the detail closes although the answer was a 422.
    await waitFor(() => expect(toasts.current?.text).toBe('Not yet'));
    await waitFor(() => expect(screen.queryByTestId('PotDetailScreen')).not.toBeInTheDocument());
  });
});
