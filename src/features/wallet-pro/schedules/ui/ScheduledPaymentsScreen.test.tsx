import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { anAppScope } from '#/test/appScope';
import { failingOnce, listBackend, renderWithToasts, retryFromPanel } from '#/test/listScreens';
import { ScheduledPaymentsScreen } from './ScheduledPaymentsScreen';

type Json = Record<string, unknown>;

const monthly: Json = {
  id: 1,
  kind: 'mobile_topup',
  title: '+5355512345 · $10.00',
  amount_usd: 10,
  frequency: 'monthly',
  active: true,
  day_of_month: 5,
  hour: 10,
  next_run_at: '2027-01-05T15:00:00Z',
};
const paused: Json = {
  id: 2,
  kind: 'wallet_transfer',
  title: '@mara · $20.00',
  amount_usd: 20,
  frequency: 'weekly',
  active: false,
  weekday: 5,
  hour: 18,
};

const backend = listBackend('/scheduled-payments');

const open = (scope = anAppScope()) => renderWithToasts(<ScheduledPaymentsScreen />, scope);

const card = (id: number) => screen.findByTestId(`sched-${id}`);

const zone = process.env.TZ;
afterEach(() => {
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

describe('ScheduledPaymentsScreen list', () => {
  it('shows each schedule with its sentence, amount, next run or pause', async () => {
    process.env.TZ = 'UTC';
    backend([[monthly, paused, { ...monthly, id: 3, next_run_at: null }]]);
    open();

    const active = await card(1);
    expect(active).toHaveTextContent('+5355512345 · $10.00');
    // Made on a phone five hours behind: this one reads both lines in its own zone.
    expect(active).toHaveTextContent('Every month on day 5 at 15:00');
    expect(active).toHaveTextContent('$10.00');
    expect(active).toHaveTextContent('Next: 5 Jan 2027 · 15:00');
    expect(within(active).getByRole('switch')).toHaveAttribute('aria-checked', 'true');
    expect(within(active).getByRole('button', { name: 'Skip next' })).toBeVisible();

    const stopped = await card(2);
    expect(stopped).toHaveTextContent('Every Fri at 18:00');
    expect(within(stopped).getByText('Paused')).toBeVisible();
    expect(within(stopped).getByRole('switch')).toHaveAttribute('aria-checked', 'false');
    expect(within(stopped).queryByRole('button', { name: 'Skip next' })).toBeNull();
    expect(within(stopped).getByRole('button', { name: 'Delete' })).toBeVisible();

    expect(await card(3)).toHaveTextContent('Next: —');
    expect(screen.queryByText(/You have no scheduled payments yet/)).toBeNull();
  });

  it('shows the empty note, the new-schedule button and the closing note for no schedules', async () => {
    backend([[]]);
    open();
    expect(await screen.findByText(/You have no scheduled payments yet/)).toBeVisible();
    expect(screen.getByRole('button', { name: 'New scheduled payment' })).toBeVisible();
    expect(screen.getByText(/After 3 failures in a row/)).toBeVisible();
  });

  it.each([
    ['failed', 'Insufficient balance', true],
    ['failed', null, false],
    ['ok', 'Insufficient balance', false],
  ])('with last status %s and error %s shows a failure note: %s', async (last_status, last_error, shown) => {
    backend([[{ ...monthly, last_status, last_error }]]);
    open();
    const found = await card(1);
    expect(within(found).queryByText('Insufficient balance') !== null).toBe(shown);
  });

  it.each([
    [
      'a refusal',
      () => HttpResponse.json({ success: false, message: 'x_y failed' }, { status: 500 }),
      "We couldn't load your scheduled payments.",
    ],
    ['a lost connection', () => HttpResponse.error(), 'No connection to the server'],
  ])('meets %s with the retry panel, and a retry loads again', async (_, failure, text) => {
    failingOnce('/scheduled-payments', failure, [monthly]);
    const { user } = open();
    await retryFromPanel(user, text);
    expect(await card(1)).toBeVisible();
  });

  it('says Wallet Pro is not available without a client, and asks nothing', async () => {
    const { loads } = backend([[monthly]]);
    open(anAppScope({ walletProApi: undefined }));
    expect(await screen.findByText('Not available right now.')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'New scheduled payment' })).toBeNull();
    expect(loads()).toBe(0);
  });
});

describe('ScheduledPaymentsScreen actions', () => {
  it('pauses with the switch and shows the reloaded state', async () => {
    const { sent } = backend([[monthly], [{ ...monthly, active: false }]]);
    const { user } = open();
    await user.click(within(await card(1)).getByRole('switch'));

    await waitFor(() => expect(screen.getByText('Paused')).toBeVisible());
    expect(sent).toEqual([{ method: 'PATCH', path: '/scheduled-payments/1', body: { active: false } }]);
  });

  it('toasts why a pause was refused and reloads', async () => {
    const { loads } = backend([[monthly]], {
      'PATCH /scheduled-payments/1': () => HttpResponse.json({ success: false }, { status: 500 }),
    });
    const { user, toasts } = open();
    await user.click(within(await card(1)).getByRole('switch'));
    await waitFor(() => expect(toasts.current?.text).toBe("We couldn't save it."));
    await waitFor(() => expect(loads()).toBe(2));
  });

  it('skips the next run once, however fast the taps, and reloads the moved date', async () => {
    const { sent, loads } = backend([[monthly], [{ ...monthly, next_run_at: '2027-02-05T15:00:00Z' }]]);
    const { toasts } = open();
    const skip = within(await card(1)).getByRole('button', { name: 'Skip next' });
    fireEvent.click(skip);
    fireEvent.click(skip);

    await waitFor(() => expect(toasts.current?.text).toBe("We'll skip the next one"));
    await waitFor(() => expect(loads()).toBe(2));
    expect(sent).toEqual([{ method: 'PATCH', path: '/scheduled-payments/1', body: { skip_next: true } }]);
  });

  it('deletes after the confirmation, and not before', async () => {
    const { sent } = backend([[monthly], []]);
    const { user } = open();
    await user.click(within(await card(1)).getByRole('button', { name: 'Delete' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('"+5355512345 · $10.00" won\'t be paid anymore.');
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sent).toEqual([]);

    await user.click(within(await card(1)).getByRole('button', { name: 'Delete' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText(/You have no scheduled payments yet/)).toBeVisible();
    expect(sent).toEqual([{ method: 'DELETE', path: '/scheduled-payments/1', body: undefined }]);
  });
});
