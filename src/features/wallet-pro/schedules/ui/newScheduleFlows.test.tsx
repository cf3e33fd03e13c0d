import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { Toasts } from '#/app/Toasts';
import { ToastScope } from '#/app/theme/paperToast';
import { Remittance } from '#/features/services/data/Remittance';
import { renderInApp, TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import { type ProHost, useProHost } from '../../ui/proHost';
import { remittanceDraft } from '../data/scheduleTemplates';
import { scheduleRemittance } from './newScheduleFlows';
import { ScheduledPaymentsScreen } from './ScheduledPaymentsScreen';
import { showScheduleSheet } from './showScheduleSheet';

type Json = Record<string, unknown>;

/** The backend of the flows: the schedules, the two histories, and what the app posted. */
function backend({
  topups = [] as Json[],
  remittances = [] as Json[],
  create = () => HttpResponse.json({ success: true, data: { id: 9 } }) as Response,
  history = (data: Json[]) => HttpResponse.json({ success: true, data }) as Response,
} = {}) {
  const created: unknown[] = [];
  let loads = 0;
  server.use(
    http.get(`${TEST_API}/scheduled-payments`, () => {
      loads += 1;
      return HttpResponse.json({ success: true, data: [] });
    }),
    http.get(`${TEST_API}/v1/recharges/orders`, () => history(topups)),
    http.get(`${TEST_API}/remittances/cuba`, () => history(remittances)),
    http.post(`${TEST_API}/scheduled-payments`, async ({ request }) => {
      created.push(await request.json());
      return create();
    }),
  );
  return { created, loads: () => loads };
}

async function openScreen() {
  const toasts = new Toasts();
  renderInApp(<ScheduledPaymentsScreen />, {
    wrap: (page) => <ToastScope toasts={toasts}>{page}</ToastScope>,
  });
  const user = userEvent.setup({ pointerEventsCheck: 0 });
  await user.click(await screen.findByRole('button', { name: 'New scheduled payment' }));
  return { user, toasts };
}

const sheet = (testId: string) => screen.findByTestId(testId);

const zone = process.env.TZ;
afterEach(() => {
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

describe('a new transfer', () => {
  it('sends the handle without its first at sign on the chosen calendar, then reloads', async () => {
    process.env.TZ = 'Asia/Kolkata';
    const { created, loads } = backend();
    const { user, toasts } = await openScreen();

    await user.click(
      within(await sheet('NewScheduleSheet')).getByRole('button', { name: /^Send to a user\b/ }),
    );
    const transfer = await sheet('ScheduleTransferSheet');
    await user.type(within(transfer).getByRole('textbox', { name: 'Username' }), '@@mara');
    await user.type(within(transfer).getByRole('textbox', { name: 'Amount (USD)' }), '12,5');
    await user.click(within(transfer).getByRole('button', { name: 'Continue' }));

    const calendar = await sheet('ScheduleCalendarSheet');
    expect(calendar).toHaveTextContent('@@mara · $12.50');
    await user.click(within(calendar).getByRole('radio', { name: 'Every 2 weeks' }));
    await user.click(within(calendar).getByRole('radio', { name: 'Fri' }));
    await user.click(within(calendar).getByRole('radio', { name: '18:00' }));
    expect(within(calendar).getByTestId('sched-summary')).toHaveTextContent('Every other Fri at 18:00');
    await user.click(within(calendar).getByRole('button', { name: 'Schedule payment' }));

    await waitFor(() =>
      expect(toasts.current?.text).toBe("Payment scheduled. We'll remind you the day before."),
    );
    await waitFor(() => expect(loads()).toBe(2));
    expect(created).toEqual([
      {
        kind: 'wallet_transfer',
        payload: { username: '@mara', amount: 12.5 },
        frequency: 'biweekly',
        weekday: 5,
        hour: 18,
        utc_offset_minutes: 330,
      },
    ]);
  });

  it.each([
    ['no handle', '@', '20'],
    ['an amount of 0', 'mara', '0'],
    ['an amount that reads as no number', 'mara', 'abc'],
  ])('stays on the transfer sheet with %s', async (_, username, amount) => {
    backend();
    const { user } = await openScreen();
    await user.click(
      within(await sheet('NewScheduleSheet')).getByRole('button', { name: /^Send to a user\b/ }),
    );
    const transfer = await sheet('ScheduleTransferSheet');
    await user.type(within(transfer).getByRole('textbox', { name: 'Username' }), username);
    await user.type(within(transfer).getByRole('textbox', { name: 'Amount (USD)' }), amount);
    await user.click(within(transfer).getByRole('button', { name: 'Continue' }));
    expect(screen.getByTestId('ScheduleTransferSheet')).toBeVisible();
    expect(screen.queryByTestId('ScheduleCalendarSheet')).toBeNull();
  });

  it('ends without a reload when a sheet is dismissed', async () => {
    const { loads } = backend();
    const { user } = await openScreen();
    await sheet('NewScheduleSheet');
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByTestId('NewScheduleSheet')).toBeNull());
    expect(loads()).toBe(1);
  });
});

describe('a repeated top-up', () => {
  const order = (id: number, phone: string, value: number, status = 'completed', sku = 'CU-10') => ({
    id,
    sku_code: sku,
    account_number: phone,
    send_value: value,
    status,
  });

  it('offers each distinct top-up once, never a failed or refunded one, and at most twelve', async () => {
    const distinct = Array.from({ length: 13 }, (_, index) => order(100 + index, `53555000${index}`, 10));
    const topups = [
      order(1, '5355512345', 10, 'refunded'),
      order(2, '5355512345', 20, 'failed'),
      order(3, '5355512345', 10),
      order(4, '5355512345', 10),
      order(5, '5355512345', 25),
      ...distinct,
    ];
    const { created } = backend({ topups });
    const { user } = await openScreen();
    await user.click(
      within(await sheet('NewScheduleSheet')).getByRole('button', { name: /^Mobile top-up\b/ }),
    );

    const picker = await sheet('PickTopupSheet');
    const offered = within(picker)
      .getAllByRole('button')
      .map((tile) => tile.textContent);
    expect(offered).toHaveLength(12);
    expect(offered.slice(0, 3)).toEqual(['+5355512345 $10.00', '+5355512345 $25.00', '+535550000 $10.00']);

    await user.click(within(picker).getAllByRole('button')[1] as HTMLElement);
    const calendar = await sheet('ScheduleCalendarSheet');
    expect(calendar).toHaveTextContent('+5355512345 · $25.00');
    await user.click(within(calendar).getByRole('button', { name: 'Schedule payment' }));
    await waitFor(() => expect(created).toHaveLength(1));
    expect(created[0]).toMatchObject({
      kind: 'mobile_topup',
      payload: { sku_code: 'CU-10', account_number: '5355512345', send_value: 25 },
    });
  });

  it.each([
    ['refused', () => HttpResponse.json({ success: false }, { status: 500 }) as Response],
    ['holding nothing to repeat', (data: Json[]) => HttpResponse.json({ success: true, data }) as Response],
  ])('tells the user to make a top-up first when the history is %s', async (_, history) => {
    backend({ topups: [order(1, '53', 10, 'failed')], history });
    const { user } = await openScreen();
    await user.click(
      within(await sheet('NewScheduleSheet')).getByRole('button', { name: /^Mobile top-up\b/ }),
    );
    expect(await screen.findByRole('dialog')).toHaveTextContent(
      'Make a top-up first; then you can schedule it from here.',
    );
  });

  it('ends quietly when the history cannot be reached', async () => {
    backend({ history: () => HttpResponse.error() });
    const { user } = await openScreen();
    await user.click(
      within(await sheet('NewScheduleSheet')).getByRole('button', { name: /^Mobile top-up\b/ }),
    );
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.queryByTestId('PickTopupSheet')).toBeNull();
  });
});

describe('a repeated remittance', () => {
  it('offers the remittances that did not fail and repeats the chosen one', async () => {
    const { created } = backend({
      remittances: [
        { id: 'r1', status: 'failed', recipient_name: 'Ana', card_last4: '1111', receive_cup: 5000 },
        {
          id: 'r2',
          status: 'delivered',
          recipient_name: 'Yoel Díaz',
          card_last4: '4321',
          receive_cup: 12_500,
        },
        {
          id: 'r3',
          status: 'delivered',
          recipient_name: 'Yoel Díaz',
          card_last4: '4321',
          receive_cup: 12_500,
        },
      ],
    });
    const { user } = await openScreen();
    await user.click(
      within(await sheet('NewScheduleSheet')).getByRole('button', { name: /^Remittance to Cuba\b/ }),
    );
    const picker = await sheet('PickRemittanceSheet');
    const tile = within(picker).getByRole('button', { name: /^Yoel Díaz\b/ });
    expect(within(picker).getAllByRole('button')).toHaveLength(1);
    expect(tile).toHaveTextContent('12,500 CUP · •••• 4321');

    await user.click(tile);
    await user.click(
      within(await sheet('ScheduleCalendarSheet')).getByRole('button', { name: 'Schedule payment' }),
    );
    await waitFor(() => expect(created).toHaveLength(1));
    expect(created[0]).toMatchObject({
      kind: 'cuba_remittance',
      payload: { from_remittance_id: 'r2', receive_cup: 12_500 },
    });
  });
});

const yoel = Remittance.fromJson({ id: 'r7', recipient_name: 'Yoel Díaz', receive_cup: 12_500 });

/** A page with a button that opens the calendar for a remittance, as the remittance detail does. */
function Opener({
  open,
  onDone,
}: {
  open: (host: ProHost) => Promise<boolean>;
  onDone: (created: boolean) => void;
}) {
  const host = useProHost();
  return (
    <button type="button" onClick={() => void open(host).then(onDone)}>
      Schedule
    </button>
  );
}

describe('the calendar sheet', () => {
  async function openCalendar(today?: Date) {
    const results: boolean[] = [];
    const open = (host: ProHost) =>
      today === undefined
        ? scheduleRemittance(host, yoel)
        : showScheduleSheet(host, remittanceDraft(yoel), today);
    renderInApp(<Opener open={open} onDone={(created) => results.push(created)} />);
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    await user.click(screen.getByRole('button', { name: 'Schedule' }));
    return { user, results, calendar: await sheet('ScheduleCalendarSheet') };
  }

  it('titles a remittance with its CUP amount', async () => {
    backend();
    const { calendar } = await openCalendar();
    expect(calendar).toHaveTextContent('Yoel Díaz · 12,500 CUP');
  });

  it.each([
    [new Date(2026, 0, 31), '28'],
    [new Date(2026, 1, 28), '28'],
    [new Date(2026, 2, 1), '1'],
  ])('opened on %s starts on day %s', async (today, day) => {
    backend();
    const { calendar } = await openCalendar(today);
    expect(within(calendar).getByRole('radio', { name: day })).toBeChecked();
  });

  it('on a Sunday starts weekly calendars on the last chip, and keeps the day of the month', async () => {
    const { created } = backend();
    const { user, calendar } = await openCalendar(new Date(2026, 11, 27));
    await user.click(within(calendar).getByRole('radio', { name: '12' }));
    await user.click(within(calendar).getByRole('radio', { name: 'Weekly' }));
    const weekdays = within(within(calendar).getByTestId('sched-weekdays')).getAllByRole('radio');
    expect(weekdays.map((chip) => (chip as HTMLInputElement).checked)).toEqual([
      false,
      false,
      false,
      false,
      false,
      false,
      true,
    ]);
    await user.click(within(calendar).getByRole('radio', { name: 'Monthly' }));
    expect(within(calendar).getByRole('radio', { name: '12' })).toBeChecked();
    await user.click(within(calendar).getByRole('radio', { name: 'Weekly' }));
    await user.click(within(calendar).getByRole('button', { name: 'Schedule payment' }));
    await waitFor(() => expect(created).toHaveLength(1));
    expect(created[0]).toMatchObject({ frequency: 'weekly', weekday: 0, hour: 10 });
    expect(created[0]).not.toHaveProperty('day_of_month');
  });

  it('shows a refusal in the sheet, keeps the choices and sends the same calendar again', async () => {
    let answers = 0;
    const { created } = backend({
      create: () => {
        answers += 1;
        return answers === 1
          ? HttpResponse.json({ success: false, message: 'x_y' }, { status: 422 })
          : HttpResponse.json({ success: true, data: { id: 4 } });
      },
    });
    const { user, calendar, results } = await openCalendar(new Date(2026, 2, 15));
    await user.click(within(calendar).getByRole('radio', { name: '20:00' }));
    await user.click(within(calendar).getByRole('button', { name: 'Schedule payment' }));
    expect(await within(calendar).findByRole('alert')).toHaveTextContent("We couldn't save it.");
    expect(within(calendar).getByRole('radio', { name: '20:00' })).toBeChecked();

    await user.click(within(calendar).getByRole('button', { name: 'Schedule payment' }));
    await waitFor(() => expect(results).toEqual([true]));
    expect(created[1]).toEqual(created[0]);
  });

  it('gives false when dismissed', async () => {
    backend();
    const { user, results } = await openCalendar(new Date(2026, 2, 15));
    await user.keyboard('{Escape}');
    await waitFor(() => expect(results).toEqual([false]));
  });
});
