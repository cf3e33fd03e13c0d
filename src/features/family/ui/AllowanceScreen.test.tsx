/*
 * Runs the allowance list and its editor against a faked scheduled-payments backend and a faked
 * user lookup. The editor is reached through the list's "New allowance" button, so its closing and
 * the reload that follows are covered too. Tests compare the requests sent, the number of list
 * loads and the toasts seen, because a change counts as shown only after the list has been loaded
 * again.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { TEST_API } from '#/test/appScope';
import { listBackend, renderWithToasts } from '#/test/listScreens';
import { server } from '#/test/msw';
import { AllowanceScreen } from './AllowanceScreen';

type Json = Record<string, unknown>;

/**
 * The base row in the backend's own field names; the other rows spread it and change just what
 * their case needs.
 */
const weekly: Json = {
  id: 7,
  kind: 'wallet_transfer',
  title: '🎒 Leo Quint',
  amount_usd: 15,
  frequency: 'weekly',
  active: true,
  next_run_at: '2027-01-01T14:00:00',
};
const paused: Json = { ...weekly, id: 8, title: '🎒 Ana', frequency: 'monthly', active: false };
/**
 * Three near misses: a title without the prefix, a prefix without its blank, and the right title
 * on another kind of payment.
 */
const others: Json[] = [
  { ...weekly, id: 9, title: 'Rent · @mara' },
  { ...weekly, id: 10, title: '🎒Leo' },
  { ...weekly, id: 11, kind: 'mobile_topup' },
];

const backend = listBackend('/scheduled-payments');

/** Answers the child lookups by the text asked; records each query. */
function people(answers: Record<string, () => Response>) {
  // The same array is filled as requests arrive, so a test can keep it and compare it later.
  const asked: string[] = [];
  server.use(
    http.get(`${TEST_API}/wallet/pay/resolve`, ({ request }) => {
      // A text without an entry in answers gets the 404, and so does a request without the
      // parameter, which counts as an empty text.
      const to = new URL(request.url).searchParams.get('to') ?? '';
      asked.push(to);
      return (
        answers[to] ?? (() => HttpResponse.json({ success: false, message: 'nope' }, { status: 404 }))
      )();
    }),
  );
  return asked;
}

/**
 * A function rather than a value, since the body of a Response can be read just once.
 */
const leo = () =>
  HttpResponse.json({ success: true, payee: { username: 'leo', display_name: 'Leo Quint', initials: 'LQ' } });

const open = () => renderWithToasts(<AllowanceScreen />);

describe('AllowanceScreen', () => {
  it('lists only the allowances, each with its name, amount and next run or pause', async () => {
    backend([[weekly, paused, ...others]]);
    const { user } = open();
    const row = await screen.findByTestId('allow-7');
    expect(row).toHaveTextContent('Leo Quint · $15.00');
    expect(row).toHaveTextContent('Every week · Next: 1 Jan 2027');
    const stopped = screen.getByTestId('allow-8');
    // The title and the state are neighbouring elements, so their texts meet without a blank. A
    // paused row shows no next run, although its data still has one.
    expect(stopped).toHaveTextContent('Ana · $15.00Paused');
    expect(screen.queryByTestId('allow-9')).toBeNull();
    expect(screen.queryByTestId('allow-10')).toBeNull();
    expect(screen.queryByTestId('allow-11')).toBeNull();
    // The menu entry follows the row's state: a paused allowance offers Resume where an active one
    // offers Pause.
    await user.click(within(stopped).getByRole('button'));
    expect(screen.getByRole('menuitem', { name: 'Resume' })).toBeVisible();
  });

  it('shows the empty note when no scheduled payment is an allowance', async () => {
    backend([others]);
    open();
    expect(await screen.findByText(/No allowances yet/)).toBeVisible();
  });

  it('pauses, then deletes after the confirmation, reloading after each', async () => {
    // One list for each load: active on opening, paused after the PATCH, empty after the DELETE.
    const { sent, loads } = backend([[weekly], [{ ...weekly, active: false }], []]);
    const { user } = open();
    await user.click(within(await screen.findByTestId('allow-7')).getByRole('button'));
    await user.click(screen.getByRole('menuitem', { name: 'Pause' }));
    // The menu is opened again only after the reloaded row says Paused, so the second action works
    // on the new state.
    await waitFor(() => expect(screen.getByTestId('allow-7')).toHaveTextContent('Paused'));
    await user.click(within(screen.getByTestId('allow-7')).getByRole('button'));
    await user.click(screen.getByRole('menuitem', { name: 'Delete' }));
    // The search stays inside the dialog because the menu entry carries the same word.
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText(/No allowances yet/)).toBeVisible();
    expect(sent).toEqual([
      { method: 'PATCH', path: '/scheduled-payments/7', body: { active: false } },
      { method: 'DELETE', path: '/scheduled-payments/7', body: undefined },
    ]);
    // One load on opening and one after each of the two actions.
    expect(loads()).toBe(3);
  });

  it('tells a refused pause and still reloads', async () => {
    const { loads } = backend([[weekly]], {
      'PATCH /scheduled-payments/7': () => HttpResponse.json({ success: false }, { status: 500 }),
    });
    const { user, seen } = open();
    await user.click(within(await screen.findByTestId('allow-7')).getByRole('button'));
    await user.click(screen.getByRole('menuitem', { name: 'Pause' }));
    await waitFor(() => expect(seen).toContain("We couldn't save the allowance."));
    // The second load proves that a refusal doesn't skip the reload, which puts the row back to
    // what the backend holds.
    await waitFor(() => expect(loads()).toBe(2));
  });
});

describe('AllowanceEditor', () => {
  // Goes through the list instead of rendering the editor alone, so that there is a page to return
  // to when it closes.
  const start = async () => {
    const view = open();
    await view.user.click(await screen.findByRole('button', { name: 'New allowance' }));
    await screen.findByTestId('AllowanceEditor');
    return view;
  };
  const whoField = () => within(screen.getByTestId('allow-who')).getByRole('textbox');
  const saveButton = () => within(screen.getByTestId('allow-save')).getByRole('button');

  it('starts weekly on Friday, looks the child up without one "@", forgets them on an edit', async () => {
    backend([[]]);
    const asked = people({ leo });
    const { user } = await start();
    expect(screen.getByRole('radio', { name: 'Every week' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Fri' })).toBeChecked();
    expect(saveButton()).toBeDisabled();
    await user.type(whoField(), '@leo');
    await user.click(screen.getByRole('button', { name: 'Check' }));
    expect(await screen.findByTestId('allow-found')).toHaveTextContent('Found: Leo Quint');
    expect(saveButton()).toBeEnabled();
    await user.type(whoField(), 'n');
    expect(saveButton()).toBeDisabled();
    await user.clear(whoField());
    await user.type(whoField(), ' @@leo{Enter}');
    await waitFor(() => expect(asked).toEqual(['leo', '@leo']));
  });

  // The second answer succeeds but carries no payee, so a check of the status alone would let it
  // through.
  it.each([
    ['a refusal', () => HttpResponse.json({ success: false }, { status: 404 })],
    ['an answer naming no one', () => HttpResponse.json({ success: true })],
  ])('counts %s as not found', async (_case, answer) => {
    backend([[]]);
    people({ ghost: answer });
    const { user, seen } = await start();
    await user.type(whoField(), 'ghost{Enter}');
    await waitFor(() => expect(seen).toContain("We couldn't find that user"));
    expect(saveButton()).toBeDisabled();
  });

  // The weekday is still at its Friday default when the month is chosen, yet the body must hold
  // day_of_month without a weekday.
  it('saves a monthly allowance with the school-bag title, closes and reloads the list', async () => {
    const { sent, loads } = backend([[], [weekly]]);
    people({ leo });
    const { user } = await start();
    await user.type(whoField(), 'leo{Enter}');
    await screen.findByTestId('allow-found');
    // A decimal comma is accepted: "2,50" is sent as the number 2.5.
    await user.type(screen.getByRole('textbox', { name: 'Amount' }), '2,50');
    await user.click(screen.getByRole('radio', { name: 'Every month' }));
    await user.selectOptions(screen.getByTestId('allow-day'), 'Day 12');
    await user.click(saveButton());
    expect(await screen.findByTestId('allow-7')).toBeVisible();
    expect(screen.queryByTestId('AllowanceEditor')).toBeNull();
    // The offset depends on the machine's time zone, so just its type is checked.
    expect(sent).toEqual([
      {
        method: 'POST',
        path: '/scheduled-payments',
        body: {
          kind: 'wallet_transfer',
          payload: { username: 'leo', amount: 2.5 },
          title: '🎒 Leo Quint',
          frequency: 'monthly',
          day_of_month: 12,
          hour: 10,
          utc_offset_minutes: expect.any(Number),
        },
      },
    ]);
    // One load on opening and one after the editor has closed with true.
    expect(loads()).toBe(2);
  });

  it('asks for an amount before saving and keeps what was typed when the save is refused', async () => {
    const { sent } = backend([[]], {
      'POST /scheduled-payments': () => HttpResponse.json({ success: false }, { status: 500 }),
    });
    people({ leo });
    const { user, seen } = await start();
    await user.type(whoField(), 'leo{Enter}');
    await screen.findByTestId('allow-found');
    // Save is enabled although no amount was typed: the button waits for the child alone, and the
    // missing amount is told by a toast.
    await user.click(saveButton());
    // No waiting is needed, as this toast comes before any request is started.
    expect(seen).toContain('Check who receives it and type an amount above 0.');
    expect(sent).toEqual([]);
    await user.type(screen.getByRole('textbox', { name: 'Amount' }), '5');
    await user.click(saveButton());
    await waitFor(() => expect(seen).toContain("We couldn't save the allowance."));
    // The editor closes only after an accepted save, so a refusal leaves the fields for another
    // try.
    expect(screen.getByTestId('AllowanceEditor')).toBeVisible();
    expect(whoField()).toHaveValue('leo');
  });
});
