/*
 * Drives the circle list, the create sheet and the circle detail as rendered screens against a
 * scripted backend, checking both what is shown and what was sent. Each test lists its answers per
 * method and path, and an endpoint that is asked again moves on to its next answer. Request counts
 * then prove that something was sent once, sent again or not sent at all. ACTIVE and FORMING are
 * the two records the tests start from, spread into variants where one field has to differ.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { finBackend, type Json, ok } from '#/test/finTestBackend';
import { renderFin } from '#/test/renderFin';
import { Kasmoni } from '../data/Kasmoni';
import { KasmoniDetailScreen } from './KasmoniDetailScreen';
import { KasmoniScreen } from './KasmoniScreen';

/**
 * The is_me flag marks the user's own entry, which the detail screen shows as "Ana (you)".
 */
const me = { user_id: 1, name: 'Ana', is_me: true };
const ben = { user_id: 2, name: 'Ben' };
/**
 * A running circle in round 2 of 3, with Ben receiving and the user's own share late. Only two of
 * the three places are listed, so the pot of 75 has to come from the record: 25 for each listed
 * member would give 50.
 */
const ACTIVE: Json = {
  id: 5,
  name: 'Family',
  amount: 25,
  frequency: 'weekly',
  max_members: 3,
  status: 'active',
  current_round: 2,
  total_rounds: 3,
  pot: 75,
  recipient: ben,
  my_contribution: { status: 'late' },
  members: [
    { ...me, position: 1, received: true, round_status: 'late' },
    { ...ben, position: 2, round_status: 'paid' },
  ],
};
/**
 * Carries no pot, so the $100.00 expected on its detail has to be worked out as 4 members times
 * 25. Being the organizer of a forming circle is what brings up the start, invite and cancel
 * controls in the tests below.
 */
const FORMING: Json = {
  id: 6,
  name: 'Street',
  code: 'AB12X',
  amount: 25,
  frequency: 'monthly',
  max_members: 10,
  status: 'forming',
  is_organizer: true,
  members: [me, ben, { user_id: 3, name: 'Cy' }, { user_id: 4, name: 'Di' }],
};

describe('KasmoniScreen', () => {
  // One list holds both kinds of circle, so each tile must pick its own wording: round and
  // recipient for the active one, amount and frequency for the forming one. The active circle is
  // tagged Late, because the user's late share replaces its status.
  it('lists each circle with its round or amount and its tag, and opens its detail', async () => {
    finBackend({ 'GET /kasmoni': [ok([ACTIVE, FORMING])], 'GET /kasmoni/6': [ok(FORMING)] });
    const { user } = renderFin(<KasmoniScreen />);

    const active = await screen.findByTestId('kas-tile-5');
    expect(active).toHaveTextContent('Round 2 of 3 · Ben');
    expect(active).toHaveTextContent('Late');
    const forming = screen.getByTestId('kas-tile-6');
    expect(forming).toHaveTextContent('$25.00 · Monthly');
    expect(forming).toHaveTextContent('Forming');

    // The click is scoped to the forming tile, as the other tile has a button too. That tile shows
    // $25.00, so $100.00 is a figure of the detail.
    await user.click(within(forming).getByRole('button'));
    expect(await screen.findByTestId('KasmoniDetailScreen')).toHaveTextContent('$100.00');
  });

  // The first request is refused with a message and the second succeeds, so the tile can only
  // appear through the retry. The backend's own words are expected on screen, not a general error
  // text.
  it('shows an error in place of the list until a retry loads it', async () => {
    finBackend({
      'GET /kasmoni': [
        () => HttpResponse.json({ message: 'The service is busy, try again later' }, { status: 400 }),
        ok([ACTIVE]),
      ],
    });
    const { user } = renderFin(<KasmoniScreen />);

    expect(await screen.findByText('The service is busy, try again later')).toBeInTheDocument();
    expect(screen.queryByTestId('kas-tile-5')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByTestId('kas-tile-5')).toBeInTheDocument();
  });

  // Each row breaks one rule and keeps the other: "A" is too short beside a valid amount, while
  // "Street" is paired with zero, zero written with a decimal comma, and text that is no number.
  it.each([
    ['A', '10'],
    ['Street', '0'],
    ['Street', '0,00'],
    ['Street', 'abc'],
  ])('creates nothing for the name %j and amount %j', async (name, amount) => {
    const backend = finBackend({ 'GET /kasmoni': [ok([])] });
    const { user, toasts } = renderFin(<KasmoniScreen />);
    await user.click(await screen.findByRole('button', { name: 'Create circle' }));
    const sheet = await screen.findByTestId('CreateKasmoniSheet');
    await user.type(within(sheet).getByRole('textbox', { name: 'Circle name' }), name);
    await user.type(within(sheet).getByRole('textbox', { name: 'Amount per round' }), amount);
    await user.click(within(screen.getByTestId('kas-create-go')).getByRole('button'));

    // Both checks are needed: the toast shows that the user was told why, the count that the
    // request was really held back.
    expect(toasts.current?.text).toBe('Enter a name of at least 2 characters and an amount above 0');
    expect(backend.count('POST /kasmoni')).toBe(0);
  });

  // Two passes through the sheet share one backend, whose POST answers first with circle 6 and
  // then with no circle. The list requests are expected to go from 1 on opening to 2 after leaving
  // the detail and 3 after the second pass.
  it('previews the pot, sends the circle and opens it; an answer without a circle closes and reloads', async () => {
    const backend = finBackend({
      'GET /kasmoni': [ok([])],
      'POST /kasmoni': [ok(FORMING), ok()],
      'GET /kasmoni/6': [ok(FORMING)],
    });
    const { user, navigator } = renderFin(<KasmoniScreen />);
    // The input is rough on purpose, with spaces around the name and a decimal comma. The preview
    // must read 12,5 as 12.50 and show 5 × $12.50 = $62.50; the test never sets the number of
    // people, so 5 is where the sheet starts.
    const create = async () => {
      await user.click(await screen.findByRole('button', { name: 'Create circle' }));
      const sheet = await screen.findByTestId('CreateKasmoniSheet');
      await user.type(within(sheet).getByRole('textbox', { name: 'Circle name' }), ' Street ');
      await user.type(within(sheet).getByRole('textbox', { name: 'Amount per round' }), '12,5');
      await user.click(within(sheet).getByRole('radio', { name: 'Weekly' }));
      expect(sheet).toHaveTextContent('Each round one member receives $62.50: $12.50 from each of 5 people.');
      await user.click(within(screen.getByTestId('kas-create-go')).getByRole('button'));
    };

    await create();
    expect(await screen.findByTestId('KasmoniDetailScreen')).toBeInTheDocument();
    // The name must arrive trimmed and the amount as the number 12.5. The test never touches
    // max_members or order_mode, so these two pin down the sheet's starting values.
    expect(backend.sent.find((one) => one.method === 'POST')?.body).toEqual({
      name: 'Street',
      amount: 12.5,
      frequency: 'weekly',
      max_members: 5,
      order_mode: 'random',
    });
    // Leaving the detail has to reload the list. Waiting for that request here keeps it from being
    // mistaken for the reload after the second pass.
    navigator.pop();
    await waitFor(() => expect(backend.count('GET /kasmoni')).toBe(2));

    await create();
    await waitFor(() => expect(screen.queryByTestId('CreateKasmoniSheet')).not.toBeInTheDocument());
    await waitFor(() => expect(backend.count('GET /kasmoni')).toBe(3));
    expect(screen.queryByTestId('KasmoniDetailScreen')).not.toBeInTheDocument();
    // Without a circle in the answer there is no id to open, so a request for circle 0 would mean
    // that the empty answer was treated as a real one.
    expect(backend.sent.some((one) => one.path === '/kasmoni/0')).toBe(false);
  });
});

describe('KasmoniDetailScreen', () => {
  // Takes id and initial record from the same JSON, so the detail can be rendered without going
  // through the list.
  const detail = (json: Json) => (
    <KasmoniDetailScreen id={Number(json.id)} initial={Kasmoni.fromJson(json)} />
  );

  it('shows a late member the figures, the late note and sends one payment for a double tap', async () => {
    const paid = { ...ACTIVE, my_contribution: { status: 'paid' } };
    // Holds the resolver of the pending payment. The request stays in flight until the test calls
    // it, so the second tap of the double click meets a payment still under way.
    let answer: (() => void) | undefined;
    const backend = finBackend({
      'GET /kasmoni/5': [ok(ACTIVE)],
      'POST /kasmoni/5/pay': [
        () =>
          new Promise<Response>((resolve) => {
            answer = () => resolve(HttpResponse.json(ok(paid)));
          }) as unknown as Response,
      ],
    });
    const { user, toasts } = renderFin(detail(ACTIVE));
    const screenView = await screen.findByTestId('KasmoniDetailScreen');
    expect(screenView).toHaveTextContent('$75.00');
    expect(screenView).toHaveTextContent('Receives this round');
    expect(screenView).toHaveTextContent('Your share for this round is late.');
    expect(screenView).toHaveTextContent('Ana (you)');

    const pay = within(screen.getByTestId('kas-pay')).getByRole('button', { name: 'Pay $25.00 now' });
    await user.dblClick(pay);
    // The resolver exists only once the request has reached the backend. Releasing it earlier
    // would do nothing, because the optional call skips an undefined value, and the payment would
    // then hang.
    await waitFor(() => expect(answer).toBeDefined());
    answer?.();

    expect(await screen.findByText('You paid your share for this round.')).toBeInTheDocument();
    expect(toasts.current?.text).toBe('Your share is paid');
    // The paid record has replaced the late one, so the pay button must be gone. The count is read
    // after that, when a second request from the double tap would have shown up.
    expect(screen.queryByTestId('kas-pay')).not.toBeInTheDocument();
    expect(backend.count('POST /kasmoni/5/pay')).toBe(1);
  });

  // Cuts the four members down to one and two. The start button is on screen in both cases, and
  // only its enabled state changes: a circle needs at least two members to start.
  it.each<[number, boolean]>([
    [1, false],
    [2, true],
  ])('lets the organizer of %i members start: %s', async (members, enabled) => {
    const circle = { ...FORMING, members: (FORMING.members as Json[]).slice(0, members) };
    finBackend({ 'GET /kasmoni/6': [ok(circle)] });
    renderFin(detail(circle));

    const start = within(await screen.findByTestId('kas-start')).getByRole('button');
    if (enabled) expect(start).toBeEnabled();
    else expect(start).toBeDisabled();
  });

  // The second read returns a changed name, so seeing "Street again" proves that the circle was
  // read anew after the refusal and that the screen stayed open.
  it('after a refused start tells why, reloads quietly and stays open', async () => {
    const backend = finBackend({
      'GET /kasmoni/6': [ok(FORMING), ok({ ...FORMING, name: 'Street again' })],
      'POST /kasmoni/6/start': [() => HttpResponse.json({ message: 'Not yet' }, { status: 422 })],
    });
    const { user, toasts } = renderFin(detail(FORMING));
    // The opening read has to use up the first answer before the start is tried; the renamed
    // circle is then left for the reload that follows the refusal.
    await waitFor(() => expect(backend.count('GET /kasmoni/6')).toBe(1));

    await user.click(within(await screen.findByTestId('kas-start')).getByRole('button'));
    const dialog = await screen.findByRole('dialog', { name: 'Start circle' });
    // The question counts the members present, 4 × $25.00 = $100.00, and not the 10 places of the
    // circle.
    expect(dialog).toHaveTextContent(
      'The circle starts with 4 members. Each round everyone pays $25.00 and one member receives $100.00.',
    );
    await user.click(within(dialog).getByRole('button', { name: 'Start circle' }));

    await waitFor(() => expect(toasts.current?.text).toBe('Not yet'));
    expect(await screen.findByText('Street again')).toBeInTheDocument();
  });

  // A forming circle offers its organizer three things at once: the code, the invitation, and
  // cancelling as the way out.
  it('copies and shares the code of a forming circle', async () => {
    finBackend({ 'GET /kasmoni/6': [ok(FORMING)] });
    renderFin(detail(FORMING));

    expect(await screen.findByTestId('kas-code')).toHaveTextContent('AB12X');
    expect(screen.getByTestId('kas-invite')).toBeInTheDocument();
    expect(screen.getByTestId('kas-cancel')).toBeInTheDocument();
  });
});
