/*
 * Renders the withdrawal screen against a mocked HTTP backend and checks both what the user sees
 * and what the backend receives, from the first load through quoting and sending to the history
 * and its cancel flow. `backend` installs the request handlers and logs the POST requests; `open`
 * then renders the screen, so the handlers have to be in place first. The small finders after them
 * locate controls by test id or accessible name. Each `backend` call has its own log and load
 * count, while `device` is replaced before each test.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { Toasts } from '#/app/Toasts';
import { ToastScope } from '#/app/theme/paperToast';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { anAppScope, renderInApp, TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import { WithdrawScreen } from './WithdrawScreen';

type Json = Record<string, unknown>;

/**
 * First in `OPTIONS`, so it is the method selected on load, with `bsc` as its network. Its percent
 * is 0, yet `feeOf` charges it a flat dollar, as a network fee.
 */
const CRYPTO = {
  key: 'crypto',
  kind: 'instant',
  min_usd: 10,
  fee_percent: 0,
  networks: [
    { key: 'bsc', label: 'BNB Smart Chain (BEP20)', short: 'BEP20' },
    { key: 'tron', label: 'Tron (TRC20)', short: 'TRC20' },
  ],
};
/**
 * The fractional percent shows up in the tile, the note and the fee label; the office and hours
 * end the cash note.
 */
const CASH = {
  key: 'cash_sr',
  kind: 'manual',
  min_usd: 20,
  fee_percent: 2.5,
  office: 'Waterkant 12, Paramaribo',
  hours: 'Mon–Fri 9:00–17:00',
};
const BANK = { key: 'bank_transfer', kind: 'manual', min_usd: 50, fee_percent: 1 };
const OTHER = { key: 'other', kind: 'manual', min_usd: 25, fee_percent: 0 };
/**
 * The order is the order of the tiles on the screen, which the first test compares.
 */
const OPTIONS = { methods: [CRYPTO, CASH, BANK, OTHER], available: 250.75 };

/**
 * A finished withdrawal: it cannot be cancelled and has an explorer page. It carries no
 * `reference`, so the detail is expected to show the id in that place.
 */
const PAID: Json = {
  id: 'wd_1',
  method: 'crypto',
  status: 'completed',
  amount: 50,
  fee_amount: 1.5,
  net_amount: 48.5,
  explorer_url: 'https://explorer.example/tx/0xabc',
  can_cancel: false,
  created_at: '2025-03-05T14:07:00',
};
/**
 * The id holds a blank and a slash on purpose: put into a request path unescaped, it would address
 * a different route.
 */
const OPEN: Json = {
  id: 'wd 2/b',
  method: 'bank_transfer',
  status: 'pending_review',
  amount: 80,
  fee_amount: 0.8,
  net_amount: 79.2,
  can_cancel: true,
  created_at: '2025-03-06T09:00:00',
};

type Sent = { method: string; path: string; body: Json | undefined };

/**
 * What a test may change about the backend; whatever it leaves out gets the default answer.
 */
type Backend = {
  options?: Json;
  /** One list per load, the last one again after. */
  histories?: Json[][];
  /** The answer to POST /withdrawals; the request body is recorded either way. */
  create?: (body: Json) => Response;
  quote?: (body: Json) => Response;
};

/**
 * Dollars times percent gives the fee in cents, so rounding there and dividing by 100 leaves whole
 * cents: 80 at 1% is 80 cents, or 0.8, and 40 at 2.5% is 100 cents, or 1.
 */
const feeOf = (body: Json) => {
  const amount = Number(body.amount);
  const method = [CRYPTO, CASH, BANK, OTHER].find((candidate) => candidate.key === body.method);
  return body.method === 'crypto' ? 1 : Math.round(amount * (method?.fee_percent ?? 0)) / 100;
};

function backend({ options = OPTIONS, histories = [[]], create, quote }: Backend = {}) {
  const sent: Sent[] = [];
  // Counts requests for the options, and the history handler picks its list by this count. The
  // options request therefore has to be handled before the history request of the same load; at a
  // count of 0 the index would be -1 and give no list.
  let loads = 0;
  const record = async (request: Request) => {
    // Read as text first, because parsing an empty body as JSON would throw.
    const text = await request.text();
    const body = text === '' ? undefined : (JSON.parse(text) as Json);
    // Cuts the `/api` prefix off, so tests compare short paths. `pathname` keeps percent escapes,
    // which lets a test see how an id was encoded.
    sent.push({ method: request.method, path: new URL(request.url).pathname.slice('/api'.length), body });
    return body ?? {};
  };
  // Handlers added here take precedence over the server's initial ones. The two GET handlers do
  // not record, so `sent` holds only POST requests and can be compared with an empty list even
  // though the screen has loaded.
  server.use(
    http.get(`${TEST_API}/withdrawals/options`, () => {
      loads += 1;
      return HttpResponse.json({ success: true, data: options });
    }),
    http.get(`${TEST_API}/withdrawals`, () =>
      HttpResponse.json({ success: true, data: histories[Math.min(loads - 1, histories.length - 1)] }),
    ),
    http.post(`${TEST_API}/withdrawals/quote`, async ({ request }) => {
      // Recorded before a custom answer is chosen, so refused quotes are counted as well.
      const body = await record(request);
      if (quote) return quote(body);
      const fee = feeOf(body);
      const method = [CRYPTO, CASH, BANK, OTHER].find((candidate) => candidate.key === body.method);
      return HttpResponse.json({
        success: true,
        data: {
          amount: body.amount,
          fee_amount: fee,
          net_amount: Number(body.amount) - fee,
          fee_percent: method?.fee_percent,
        },
      });
    }),
    http.post(`${TEST_API}/withdrawals`, async ({ request }) => {
      const body = await record(request);
      if (create) return create(body);
      return HttpResponse.json(
        {
          success: true,
          data: {
            id: 'wd_9',
            method: body.method,
            status: 'pending_review',
            amount: body.amount,
            fee_amount: feeOf(body),
            net_amount: Number(body.amount) - feeOf(body),
            can_cancel: true,
          },
        },
        { status: 201 },
      );
    }),
    http.post(`${TEST_API}/withdrawals/:id/cancel`, async ({ request }) => {
      // The answer is the cancelled `OPEN` whatever id was asked for. What the list shows
      // afterwards comes from the next entry of `histories`, not from here.
      await record(request);
      return HttpResponse.json({ success: true, data: { ...OPEN, status: 'cancelled', can_cancel: false } });
    }),
  );
  // `loads` and `quotes` are functions because they must read the state at the time of the call; a
  // plain number would stay at its value from before the screen was rendered.
  return {
    sent,
    loads: () => loads,
    quotes: () => sent.filter((entry) => entry.path === '/withdrawals/quote'),
  };
}

let device: MemoryPlatform;

// A fresh platform for each test, so the list of opened addresses starts empty.
beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device);
});

/**
 * Returns the `Toasts` object too, so a test can read the current toast directly from it.
 */
function open() {
  const toasts = new Toasts();
  const view = renderInApp(<WithdrawScreen />, {
    scope: anAppScope(),
    wrap: (page) => <ToastScope toasts={toasts}>{page}</ToastScope>,
  });
  // The dialog primitive leaves the page without pointer events for a moment after it closes.
  return { ...view, toasts, user: userEvent.setup({ pointerEventsCheck: 0 }) };
}

const method = (key: string) => screen.findByTestId(`wd-method-${key}`);
const amountField = () => screen.findByRole('textbox', { name: 'Amount' });
/**
 * Looks the button up at once, without waiting, so the form has to be on screen already. It is
 * looked up anew on each call, which gives the current enabled state.
 */
const submit = () => within(screen.getByTestId('wd-submit')).getByRole('button');
/**
 * The quote comes only after the 450 ms quiet time and a request, so it gets more time than the
 * default wait of one second.
 */
const quoteBox = () => screen.findByTestId('wd-quote', {}, { timeout: 3000 });

describe('WithdrawScreen form', () => {
  it('selects the first method and its first network, and names its minimum', async () => {
    backend();
    open();

    expect(await screen.findByTestId('wd-available')).toHaveTextContent('$250.75');
    // The networks are radios as well, so only those inside a method tile are kept.
    const tiles = screen
      .getAllByRole('radio')
      .filter((radio) => radio.closest('[data-testid^="wd-method-"]'));
    expect(
      tiles.map((radio) => radio.getAttribute('aria-labelledby') && radio.closest('label')?.dataset.testid),
    ).toEqual(['wd-method-crypto', 'wd-method-cash_sr', 'wd-method-bank_transfer', 'wd-method-other']);
    expect(within(await method('crypto')).getByRole('radio', { name: 'Crypto (USDT)' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'BEP20' })).toBeChecked();
    expect(screen.getByText('Minimum $10.00')).toBeVisible();
    expect(
      within(await method('cash_sr')).getByText('2.5% fee taken from the cash · needs approval'),
    ).toBeVisible();
    // No amount has been typed, so there is no quote to send with.
    expect(submit()).toBeDisabled();
  });

  it('shows no form and no button when the backend offers no methods', async () => {
    backend({ options: { methods: [] } });
    open();
    expect(await screen.findByRole('heading', { name: 'How do you want it?' })).toBeVisible();
    expect(screen.queryByTestId('wd-submit')).toBeNull();
    expect(screen.queryByRole('textbox', { name: 'Amount' })).toBeNull();
  });

  it.each([
    ['crypto', ['Destination address'], /crypto transfers can't be reversed/],
    ['cash_sr', [], /take a 2.5% fee[\s\S]*\nWaterkant 12, Paramaribo\nMon–Fri 9:00–17:00$/],
    [
      'bank_transfer',
      ['Bank', 'Account holder', 'Account number / IBAN', 'SWIFT / routing (optional)', 'Country (optional)'],
      /reviews it and pays it manually/,
    ],
    ['other', ['Method (e.g. Zelle, PayPal)', 'Account, email or phone'], /reviews it and pays it manually/],
  ])('shows the fields of %s', async (key, hints, note) => {
    backend();
    const { user } = open();
    await user.click(within(await method(key)).getByRole('radio'));

    // The amount is the first text box for every method listed; the rest must be exactly that
    // method's own fields, in order. Cash has none.
    const [amount, ...boxes] = screen.getAllByRole('textbox');
    expect(amount).toBe(await amountField());
    expect(boxes.map((box) => box.getAttribute('aria-label'))).toEqual(hints);
    // As written: the cash note keeps its fee, office and hours on lines of their own.
    expect(screen.getByText(note, { normalizer: (text) => text })).toBeVisible();
  });

  it("keeps what was typed in one method's fields while another is chosen", async () => {
    backend();
    const { user } = open();
    // Goes from bank to other and back, typing in both, so a store shared by the two methods would
    // show up as a lost or wrong bank name.
    await user.click(within(await method('bank_transfer')).getByRole('radio'));
    await user.type(screen.getByRole('textbox', { name: 'Bank' }), 'Hakrinbank');
    await user.click(within(await method('other')).getByRole('radio'));
    await user.type(screen.getByRole('textbox', { name: 'Method (e.g. Zelle, PayPal)' }), 'Zelle');
    await user.click(within(await method('bank_transfer')).getByRole('radio'));

    expect(screen.getByRole('textbox', { name: 'Bank' })).toHaveValue('Hakrinbank');
  });
});

describe('WithdrawScreen quote', () => {
  it('quotes the typed amount and shows the fee after a minus sign', async () => {
    const { quotes } = backend();
    const { user } = open();
    await user.type(await amountField(), '12,5');

    const box = await quoteBox();
    // One request for four typed characters: each change restarts the quiet time, so the partial
    // amounts are never asked for. The decimal comma arrives as the number 12.5.
    expect(quotes().map((entry) => entry.body)).toEqual([{ method: 'crypto', amount: 12.5, network: 'bsc' }]);
    expect(box).toHaveTextContent('Network fee');
    expect(box).toHaveTextContent('\u2212$1.00');
    // The label and the amount are separate elements, so their joined text has no blank between
    // them. 12.50 less the flat fee of 1.00 leaves 11.50.
    expect(within(box).getByTestId('wd-net')).toHaveTextContent('You receive$11.50');
    expect(submit()).toBeEnabled();
  });

  it('asks again for another network and labels a manual fee with its percent', async () => {
    const { quotes } = backend();
    const { user } = open();
    await user.type(await amountField(), '100');
    await quoteBox();
    await user.click(screen.getByRole('radio', { name: 'TRC20' }));
    // Waits for the second request rather than for the box, which the first quote has already put
    // on the screen.
    await waitFor(() => expect(quotes()).toHaveLength(2), { timeout: 3000 });
    expect(quotes()[1]?.body).toEqual({ method: 'crypto', amount: 100, network: 'tron' });

    await user.click(within(await method('cash_sr')).getByRole('radio'));
    // The box is gone as soon as the method changes, so the one found next can only belong to the
    // cash quote: 100 less 2.5% is 97.50.
    expect(screen.queryByTestId('wd-quote')).toBeNull();
    const box = await quoteBox();
    expect(box).toHaveTextContent('Fee (2.5%)');
    expect(box).toHaveTextContent('You receive in cash$97.50');
  });

  it('disables sending while the field differs from the quoted amount', async () => {
    const { quotes } = backend();
    const { user } = open();
    await user.type(await amountField(), '100');
    await quoteBox();
    expect(submit()).toBeEnabled();

    // Typing appends, so 100 becomes 1000. The button has to be disabled at once, within the quiet
    // time, or the old quote could be sent with the new amount.
    await user.type(await amountField(), '0');
    expect(submit()).toBeDisabled();
    await waitFor(() => expect(quotes()).toHaveLength(2), { timeout: 3000 });
    // The request being logged does not mean its answer has been shown, hence a second wait.
    await waitFor(() => expect(submit()).toBeEnabled());
    expect(screen.getByTestId('wd-quote')).toHaveTextContent('$1,000.00');
  });

  it('removes the quote box without asking when the amount is cleared', async () => {
    const { quotes } = backend();
    const { user } = open();
    await user.type(await amountField(), '100');
    await quoteBox();
    await user.clear(await amountField());

    // Clearing goes through the same quiet time as any change, so the box may stay for a moment.
    // An empty amount asks for nothing, which is why the count of requests stays at one.
    await waitFor(() => expect(screen.queryByTestId('wd-quote')).toBeNull(), { timeout: 3000 });
    expect(quotes()).toHaveLength(1);
    expect(submit()).toBeDisabled();
  });

  it.each([
    [
      'a refusal',
      () =>
        HttpResponse.json(
          { success: false, message: 'The minimum for this method is $10.00' },
          { status: 400 },
        ),
      'The minimum for this method is $10.00',
    ],
    ['a lost connection', () => HttpResponse.error(), 'No connection to the server'],
  ])('shows %s in place of the quote and disables sending', async (_, answer, text) => {
    // The first quote succeeds and the later ones fail, so that there is a box on the screen for
    // the error to replace.
    let calls = 0;
    backend({
      quote: (body) => {
        calls += 1;
        if (calls > 1) return answer();
        return HttpResponse.json({
          success: true,
          data: { amount: body.amount, fee_amount: 1, net_amount: 99 },
        });
      },
    });
    const { user } = open();
    await user.type(await amountField(), '100');
    await quoteBox();
    await user.type(await amountField(), '0');

    // The refusal shows the backend's own message, while the lost connection, which has no answer
    // to quote from, shows a general text.
    const error = await screen.findByTestId('wd-quote-error', {}, { timeout: 3000 });
    expect(error).toHaveTextContent(text);
    expect(screen.queryByTestId('wd-quote')).toBeNull();
    expect(submit()).toBeDisabled();
  });
});

describe('WithdrawScreen sending', () => {
  // Brings the form to the point where it can be sent: method, amount, then the wait for the
  // quote, without which the button is disabled.
  async function quoted(user: ReturnType<typeof userEvent.setup>, key: string, amount: string) {
    await user.click(within(await method(key)).getByRole('radio'));
    await user.type(await amountField(), amount);
    await quoteBox();
  }

  it.each([
    ['crypto', 'Enter the destination address'],
    ['bank_transfer', 'Fill in the bank, holder and account'],
    ['other', 'Tell us the method and the account'],
  ])('toasts the missing field of %s and asks for no password', async (key, text) => {
    backend();
    const { user, toasts } = open();
    await quoted(user, key, '100');
    // A quote alone enables the button; the missing field is found only on the click, before the
    // password dialog would open.
    await user.click(submit());

    await waitFor(() => expect(toasts.current?.text).toBe(text));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('sends nothing when the password dialog is dismissed', async () => {
    const { sent } = backend();
    const { user } = open();
    await quoted(user, 'cash_sr', '40');
    await user.click(submit());
    await user.click(await screen.findByRole('button', { name: 'Cancel' }));

    // Waits for the dialog to close first, since a request sent on closing would not be in the log
    // earlier.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sent.filter((entry) => entry.path === '/withdrawals')).toEqual([]);
    expect(await amountField()).toBeEnabled();
  });

  it('sends a bank transfer with the quoted amount, the password and the three bank keys, then reloads', async () => {
    // The first load has no history and the second has one row, so the row can appear only through
    // a reload.
    const { sent, loads } = backend({ histories: [[], [OPEN]] });
    const { user } = open();
    await quoted(user, 'bank_transfer', '80');
    await user.type(screen.getByRole('textbox', { name: 'Bank' }), ' Hakrinbank ');
    await user.type(screen.getByRole('textbox', { name: 'Account holder' }), 'Dana Whitlow');
    await user.type(screen.getByRole('textbox', { name: 'Account number / IBAN' }), '2101234567');
    expect(submit()).toHaveTextContent('Send request');
    await user.click(submit());

    const dialog = await screen.findByRole('dialog');
    // The fee is 1% of 80.00, so 0.80 comes off and 79.20 is left.
    expect(dialog).toHaveTextContent(
      'You withdraw $80.00 and receive $79.20. Enter your password to confirm.',
    );
    await user.type(within(dialog).getByLabelText(/current password/i), 'Demo1234');
    await user.click(within(dialog).getByRole('button', { name: 'Continue' }));

    const sheet = await screen.findByTestId('WithdrawResultSheet');
    expect(sheet).toHaveTextContent('Request sent');
    expect(sheet).toHaveTextContent("Our team will review it and notify you when it's paid.");
    expect(sheet).toHaveTextContent('You receive$79.20');
    expect(within(sheet).queryByTestId('wd-pickup')).toBeNull();
    // The exact body: the bank name has lost the blanks typed around it, and the unused routing,
    // country and network are absent.
    expect(sent.find((entry) => entry.path === '/withdrawals')?.body).toStrictEqual({
      method: 'bank_transfer',
      amount: 80,
      password: 'Demo1234',
      details: { bank_name: 'Hakrinbank', account_holder: 'Dana Whitlow', account_number: '2101234567' },
    });

    await user.click(within(sheet).getByRole('button', { name: 'Got it' }));
    expect(await screen.findByTestId('wd-row-wd 2/b')).toBeVisible();
    expect(loads()).toBe(2);
    // Success clears the amount and with it the quote, but keeps the bank fields. The name still
    // has its blanks, as trimming applies to what is sent and not to what is typed.
    expect(await amountField()).toHaveValue('');
    expect(screen.queryByTestId('wd-quote')).toBeNull();
    expect(screen.getByRole('textbox', { name: 'Bank' })).toHaveValue(' Hakrinbank ');
  });

  it('shows the pickup code and the office after a cash request', async () => {
    backend({
      // Leaves out the status, the fee and the date, so the sheet has to cope with an answer that
      // gives only part of the fields.
      create: (body) =>
        HttpResponse.json({
          success: true,
          data: {
            id: 'wd_9',
            method: 'cash_sr',
            amount: body.amount,
            net_amount: 39,
            pickup_code: 'K7QM2X',
            office: 'Waterkant 12',
          },
        }),
    });
    const { user } = open();
    await quoted(user, 'cash_sr', '40');
    await user.click(submit());
    const dialog = await screen.findByRole('dialog');
    await user.type(within(dialog).getByLabelText(/current password/i), 'Demo1234');
    await user.click(within(dialog).getByRole('button', { name: 'Continue' }));

    const sheet = await screen.findByTestId('WithdrawResultSheet');
    expect(within(sheet).getByTestId('wd-pickup')).toHaveTextContent('K7QM2X');
    expect(sheet).toHaveTextContent('Show this code at the office.');
    expect(sheet).toHaveTextContent('Waterkant 12');
  });

  it('tells why a withdrawal was refused and keeps everything typed', async () => {
    const { loads } = backend({
      create: () =>
        HttpResponse.json({ success: false, message: 'Contraseña actual incorrecta' }, { status: 400 }),
    });
    const { user } = open();
    await quoted(user, 'cash_sr', '40');
    await user.click(submit());
    const dialog = await screen.findByRole('dialog');
    await user.type(within(dialog).getByLabelText(/current password/i), 'wrong');
    await user.click(within(dialog).getByRole('button', { name: 'Continue' }));

    const notice = await screen.findByRole('dialog', { name: 'Withdrawal not sent' });
    expect(notice).toHaveTextContent('The current password is incorrect');
    await user.click(within(notice).getByRole('button', { name: 'Got it' }));
    // A refusal reloads as well, and that second load must not reset the form: the amount and its
    // quote are still there.
    await waitFor(() => expect(loads()).toBe(2));
    expect(await amountField()).toHaveValue('40');
    expect(screen.getByTestId('wd-quote')).toBeVisible();
  });
});

describe('WithdrawScreen history', () => {
  it('lists the withdrawals with their state, and none at all for an empty history', async () => {
    // The third entry has a null date, expected as a dash, and the status `queued`, expected as
    // Processing.
    backend({ histories: [[PAID, OPEN, { ...OPEN, id: 'wd_3', status: 'queued', created_at: null }]] });
    open();
    expect(await screen.findByRole('heading', { name: 'Your withdrawals' })).toBeVisible();
    expect(screen.getByTestId('wd-row-wd_1')).toHaveTextContent('Crypto (USDT) · $50.00');
    expect(screen.getByTestId('wd-row-wd_1')).toHaveTextContent('Paid');
    expect(screen.getByTestId('wd-row-wd 2/b')).toHaveTextContent('Under review');
    expect(screen.getByTestId('wd-row-wd_3')).toHaveTextContent('—');
    expect(screen.getByTestId('wd-row-wd_3')).toHaveTextContent('Processing');
  });

  it('shows a detail with its amounts and opens the explorer only for a web address', async () => {
    // The second entry differs only in its id and in an explorer address that is not a web
    // address, so the missing button can be put down to that address.
    backend({ histories: [[PAID, { ...PAID, id: 'wd_x', explorer_url: 'javascript:alert(1)' }]] });
    const { user } = open();
    await user.click(within(await screen.findByTestId('wd-row-wd_1')).getByRole('button'));

    const sheet = await screen.findByTestId('WithdrawalDetailSheet');
    expect(sheet).toHaveTextContent('Fee$1.50');
    expect(sheet).toHaveTextContent('You receive$48.50');
    expect(sheet).toHaveTextContent('Referencewd_1');
    expect(within(sheet).queryByRole('button', { name: 'Cancel request' })).toBeNull();
    await user.click(within(sheet).getByRole('button', { name: 'View on blockchain' }));
    expect(device.urlOpener.opened).toEqual(['https://explorer.example/tx/0xabc']);

    await user.keyboard('{Escape}');
    // Both details use the same test id, so the first has to be gone before the second is opened,
    // or the lookup could find the old one.
    await waitFor(() => expect(screen.queryByTestId('WithdrawalDetailSheet')).toBeNull());
    await user.click(within(screen.getByTestId('wd-row-wd_x')).getByRole('button'));
    const other = await screen.findByTestId('WithdrawalDetailSheet');
    expect(within(other).queryByRole('button', { name: 'View on blockchain' })).toBeNull();
  });

  it('cancels an open request after the confirmation and reloads', async () => {
    // The second list carries the cancelled state; the row can show it only after the reload.
    const { sent, loads } = backend({
      histories: [[OPEN], [{ ...OPEN, status: 'cancelled', can_cancel: false }]],
    });
    const { user, toasts } = open();
    await user.click(within(await screen.findByTestId('wd-row-wd 2/b')).getByRole('button'));
    await user.click(
      within(await screen.findByTestId('WithdrawalDetailSheet')).getByRole('button', {
        name: 'Cancel request',
      }),
    );

    // The sheet and the confirmation both have a button named `Cancel request`, so each click is
    // limited to its own container.
    const confirm = await screen.findByRole('dialog', { name: 'Cancel this withdrawal?' });
    expect(confirm).toHaveTextContent('The money stays in your wallet.');
    await user.click(within(confirm).getByRole('button', { name: 'Cancel request' }));

    await waitFor(() => expect(toasts.current?.text).toBe('Withdrawal cancelled'));
    // The blank and the slash of the id arrive as `%202%2F`, so the id stays a single path
    // segment.
    expect(sent.map((entry) => entry.path)).toEqual(['/withdrawals/wd%202%2Fb/cancel']);
    await waitFor(() => expect(screen.getByTestId('wd-row-wd 2/b')).toHaveTextContent('Cancelled'));
    expect(loads()).toBe(2);
  });

  it('makes no call when the cancel is declined', async () => {
    const { sent } = backend({ histories: [[OPEN]] });
    const { user } = open();
    await user.click(within(await screen.findByTestId('wd-row-wd 2/b')).getByRole('button'));
    await user.click(
      within(await screen.findByTestId('WithdrawalDetailSheet')).getByRole('button', {
        name: 'Cancel request',
      }),
    );
    // Here `Cancel` declines the question and leaves the withdrawal as it is; `Cancel request`
    // would confirm it.
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Cancel this withdrawal?' })).getByRole('button', {
        name: 'Cancel',
      }),
    );

    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sent).toEqual([]);
  });
});

describe('WithdrawScreen load', () => {
  it('shows the retry panel when the options are refused, and loads again on retry', async () => {
    let calls = 0;
    // Sets its own handlers, because `backend` has no way to refuse the options.
    server.use(
      http.get(`${TEST_API}/withdrawals/options`, () => {
        calls += 1;
        // Only the first request fails, so the retry gets the options. The history fails on both
        // loads, which must leave out its section without blocking the form.
        return calls === 1
          ? HttpResponse.json({ success: false, message: 'x_y failed' }, { status: 500 })
          : HttpResponse.json({ success: true, data: OPTIONS });
      }),
      http.get(`${TEST_API}/withdrawals`, () => HttpResponse.json({ success: false }, { status: 500 })),
    );
    const { user } = open();
    const panel = await screen.findByTestId('RetryPanel');
    expect(panel).toHaveTextContent("We couldn't load the withdrawal options.");
    await user.click(within(panel).getByRole('button', { name: 'Retry' }));
    expect(await method('crypto')).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'Your withdrawals' })).toBeNull();
  });

  it('shows the neutral note without a Wallet Pro client', async () => {
    // Without a client there is nothing to ask, so no handlers are installed and the screen is
    // expected to show its note.
    renderInApp(<WithdrawScreen />, { scope: anAppScope({ walletProApi: undefined }) });
    expect(await screen.findByText('Not available right now.')).toBeVisible();
  });
});
