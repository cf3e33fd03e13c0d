/*
 * Runs the bills screen against a fake bill backend, from the first load to paying, forgetting an
 * account and scanning a photo. In each test, backend installs the answers and starts recording
 * requests, then open renders the screen with its own Toasts, so backend has to come first: the
 * screen begins loading as soon as it is mounted. The tests act as a user would and then compare
 * three things: the text on the page, the last toast, and the recorded requests, whose number
 * shows whether a double tap was swallowed or a reload took place.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { Toasts } from '#/app/Toasts';
import { ToastScope } from '#/app/theme/paperToast';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform } from '#/core/platform/memory';
import { anAppScope, renderInApp, TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import { BillsScreen } from './BillsScreen';

type Json = Record<string, unknown>;
/**
 * The path is kept without its /api prefix and the query stands apart, so a test can look up
 * '/bills/quote' whatever amount was asked. The body is undefined for a request that carried none.
 */
type Sent = { method: string; path: string; query: string; body: unknown };

/**
 * The rate and fee give the estimates the tests expect: SRD 150 is 150 / 36 = 4.17, plus 1.50 is
 * $5.67. The first biller is the one the form starts with.
 */
const OPTIONS: Json = {
  billers: [
    { id: 'ebs', name: 'EBS', service: 'Power', account_label: 'Customer number' },
    { id: 'swm', name: 'SWM', service: 'Water', account_label: 'Meter number' },
  ],
  fee_usd: 1.5,
  rate: 36,
};
/**
 * Belongs to the second biller, so using this account has to move the form away from the biller
 * chosen at the start.
 */
const HOME: Json = {
  id: 42,
  biller: 'swm',
  biller_name: 'SWM',
  account_number: '7788',
  holder_name: 'Ana Lee',
  nickname: 'Home',
  due_day: 12,
};
/**
 * The time is noon, so a shift of a few hours between time zones still leaves the row's date at 5
 * Mar 2026.
 */
const PAID: Json = {
  id: 5,
  biller_name: 'EBS',
  account_number: '1234',
  amount_srd: 250,
  status: 'paid',
  created_at: '2026-03-05T12:00:00',
};

let memory: ReturnType<typeof createMemoryPlatform>;
// A fresh platform for each test, so a queued photo, a denied picker or the recorded picks of one
// test do not reach the next.
beforeEach(() => {
  memory = createMemoryPlatform();
  setPlatform(memory);
});

/** The bill endpoints with `answers` in place of the defaults; records every request. */
function backend(answers: Record<string, () => Response> = {}) {
  // Filled before an answer is chosen, so requests that end in a refusal or a connection error are
  // counted too.
  const sent: Sent[] = [];
  server.use(
    http.all(`${TEST_API}/*`, async ({ request }) => {
      const url = new URL(request.url);
      // Takes '/api/bills/pay' to '/bills/pay'. The keys of answers and the paths given to of are
      // written in this short form.
      const path = url.pathname.slice('/api'.length);
      // Read as text first, because a request without a body gives an empty text, which JSON.parse
      // would throw on.
      const text = await request.text();
      sent.push({
        method: request.method,
        path,
        query: url.search,
        body: text === '' ? undefined : JSON.parse(text),
      });
      // The key holds the method as well, as in 'POST /bills/pay', so an override replaces one
      // call and leaves the rest on their defaults.
      const answer = answers[`${request.method} ${path}`];
      if (answer) return answer();
      if (path === '/bills/options') return HttpResponse.json({ success: true, data: OPTIONS });
      if (path === '/bills/accounts') return HttpResponse.json({ success: true, data: [HOME] });
      if (path === '/bills/payments') return HttpResponse.json({ success: true, data: [PAID] });
      if (path === '/bills/quote') {
        // Priced with the same rate and fee as OPTIONS, so quote and estimate agree unless a test
        // overrides the quote: 72 gives 2.00 plus 1.50, in total 3.50.
        const srd = Number(url.searchParams.get('amount_srd'));
        return HttpResponse.json({
          success: true,
          data: { amount_srd: srd, amount_usd: srd / 36, fee_usd: 1.5, total_usd: srd / 36 + 1.5 },
        });
      }
      // Whatever has no case above succeeds, which covers the payment and the delete.
      return HttpResponse.json({ success: true, data: { id: 9 } });
    }),
  );
  // Filters the live list at the moment of the call, so it can be polled inside waitFor until a
  // later request shows up.
  const of = (method: string, path: string) =>
    sent.filter((request) => request.method === method && request.path === path);
  return { sent, of };
}

function open() {
  const toasts = new Toasts();
  renderInApp(<BillsScreen />, {
    scope: anAppScope(),
    wrap: (page) => <ToastScope toasts={toasts}>{page}</ToastScope>,
  });
  // Level 0 turns off user-event's check for pointer-events: none, so a click is delivered
  // whatever the styles say.
  return { toasts, user: userEvent.setup({ pointerEventsCheck: 0 }) };
}

/**
 * For a PaperField the test id sits on the input itself. The amount has its id on a wrapper, so
 * the tests look for the textbox inside that.
 */
const input = (testId: string) => screen.getByTestId(testId);
const payButton = () => within(screen.getByTestId('bill-pay')).getByRole('button');

/**
 * The button is looked up inside the dialog because the page's own pay button carries the same
 * words.
 */
async function confirmDialog(user: ReturnType<typeof userEvent.setup>) {
  const dialog = await screen.findByRole('dialog', { name: 'Pay SWM?' });
  await user.click(within(dialog).getByRole('button', { name: 'Pay bill' }));
}

describe('BillsScreen', () => {
  it('shows the saved account, the first biller chosen with its label as hint, the history row', async () => {
    backend();
    open();

    const account = await screen.findByTestId('bill-account-42');
    expect(account).toHaveTextContent('Home · SWM');
    expect(account).toHaveTextContent('7788 · Due on day 12');
    // 'Customer number' is the label of the first biller, which proves that EBS was chosen without
    // a tap.
    expect(input('bill-account')).toHaveAttribute('placeholder', 'Customer number');
    const row = screen.getByTestId('bill-payment-5');
    expect(row).toHaveTextContent('EBS · SRD 250.00');
    expect(row).toHaveTextContent('1234 · 5 Mar 2026');
    expect(row).toHaveTextContent('Paid');
  });

  // The three rows cover the three sources of the panel's text: the screen's fallback, the
  // server's own message, and the text for a lost connection. The accounts and payments still
  // answer normally, so the options alone bring the page down.
  it.each<[string, () => Response, string]>([
    [
      'refused options without a message',
      () => HttpResponse.json({ success: false }, { status: 500 }),
      'The bills could not be loaded.',
    ],
    [
      'refused options with a message',
      () => HttpResponse.json({ success: false, message: 'Bills are closed today' }, { status: 503 }),
      'Bills are closed today',
    ],
    ['no connection', () => HttpResponse.error(), 'No connection to the server'],
  ])('shows the retry panel alone for %s', async (_, answer, text) => {
    backend({ 'GET /bills/options': answer });
    open();

    expect(await screen.findByTestId('RetryPanel')).toHaveTextContent(text);
    expect(screen.queryByTestId('bill-pay')).toBeNull();
  });

  it('leaves the saved accounts out when only their call fails', async () => {
    backend({ 'GET /bills/accounts': () => HttpResponse.json({ success: false }, { status: 500 }) });
    open();

    expect(await screen.findByTestId('bill-payment-5')).toBeVisible();
    // The heading is gone as well, since an empty list of accounts drops the whole section.
    expect(screen.queryByText('Saved accounts')).toBeNull();
  });

  it('pays a saved account: estimate, one quote, the confirmed amount, the amount cleared and a reload', async () => {
    const api = backend({
      // The server prices a slightly different amount than typed: the confirmed one is paid.
      'GET /bills/quote': () =>
        HttpResponse.json({
          success: true,
          data: { amount_srd: 149.5, amount_usd: 4.15, fee_usd: 1.5, total_usd: 5.65 },
        }),
    });
    const { user, toasts } = open();
    await user.click(await screen.findByText('Home · SWM'));
    await user.type(within(screen.getByTestId('bill-amount')).getByRole('textbox'), '150');
    // This figure is worked out from the loaded rate and fee. The dialog further down shows the
    // quote's total of $5.65 instead.
    expect(screen.getByTestId('bill-estimate')).toHaveTextContent('About $5.67 including the $1.50 fee');

    // Two taps in a row must lead to one quote and one payment, which the counts below confirm.
    await user.dblClick(payButton());
    const dialog = await screen.findByRole('dialog', { name: 'Pay SWM?' });
    expect(dialog).toHaveTextContent('SRD 149.50 to account 7788.');
    expect(dialog).toHaveTextContent('Total from your wallet: $5.65');
    await confirmDialog(user);

    await waitFor(() => expect(toasts.current?.text).toBe('Payment sent. It shows in the history below.'));
    expect(api.of('GET', '/bills/quote')).toHaveLength(1);
    // The body has the quoted 149.5, not the typed 150. Name, nickname, due day and the save
    // switch came from the saved account, as nothing but the amount was typed.
    expect(api.of('POST', '/bills/pay').map((request) => request.body)).toEqual([
      {
        biller: 'swm',
        account_number: '7788',
        amount_srd: 149.5,
        holder_name: 'Ana Lee',
        save: true,
        nickname: 'Home',
        due_day: 12,
      },
    ]);
    // The first call belongs to opening the screen, the second to the reload after the payment.
    await waitFor(() => expect(api.of('GET', '/bills/payments')).toHaveLength(2));
    expect(within(screen.getByTestId('bill-amount')).getByRole('textbox')).toHaveValue('');
    expect(input('bill-account')).toHaveValue('7788');
  });

  it('choosing a due day keeps the picker and its focus', async () => {
    backend();
    const { user } = open();
    await user.click(await screen.findByText('Home · SWM'));
    // Matched by pattern because the test id contains the day: it goes from bill-due-12 to
    // bill-due-20 with the choice.
    const dueDay = () => within(screen.getByTestId(/^bill-due-/)).getByRole('combobox');
    const picker = dueDay();
    picker.focus();
    await user.selectOptions(picker, '20');
    // The same DOM element must still be there. A picker mounted anew for the new day would drop
    // the keyboard focus.
    expect(dueDay()).toBe(picker);
    expect(picker).toHaveFocus();
    expect(picker).toHaveValue('20');
  });

  it('names the person to tell and sends the phone digits only while the switch is on', async () => {
    const api = backend();
    const { user } = open();
    await user.click(await screen.findByText('Home · SWM'));
    await user.type(within(screen.getByTestId('bill-amount')).getByRole('textbox'), '72');
    await user.click(within(screen.getByTestId('bill-for-other')).getByRole('switch'));
    await user.type(input('bill-for-phone'), '+597 812-3456');
    // Using the saved account left this switch on, so the click turns it off, and due_day is then
    // missing from the body below.
    await user.click(within(screen.getByTestId('bill-save')).getByRole('switch'));

    await user.click(payButton());
    expect(await screen.findByRole('dialog', { name: 'Pay SWM?' })).toHaveTextContent(
      'We will tell +5978123456 once it is paid.',
    );
    await confirmDialog(user);

    await waitFor(() => expect(api.of('POST', '/bills/pay')).toHaveLength(1));
    // The plus sign, blank and dash are gone from the number, and no name is sent because that
    // field stayed empty.
    expect(api.of('POST', '/bills/pay')[0]?.body).toEqual({
      biller: 'swm',
      account_number: '7788',
      amount_srd: 72,
      holder_name: 'Ana Lee',
      save: false,
      nickname: 'Home',
      notify_phone: '5978123456',
    });
  });

  it('after a lost payment answer reloads the history, says to check, and asks first before the same again', async () => {
    const api = backend({ 'POST /bills/pay': () => HttpResponse.error() });
    const { user, toasts } = open();
    await user.click(await screen.findByText('Home · SWM'));
    await user.type(within(screen.getByTestId('bill-amount')).getByRole('textbox'), '72');
    await user.click(payButton());
    await confirmDialog(user);

    await waitFor(() => expect(toasts.current?.text).toMatch(/may have gone through/));
    // The reload shows the user whether the payment arrived after all.
    await waitFor(() => expect(api.of('GET', '/bills/payments')).toHaveLength(2));
    // The amount stays, so the next tap asks for exactly the same payment.
    expect(within(screen.getByTestId('bill-amount')).getByRole('textbox')).toHaveValue('72');

    await user.click(payButton());
    const again = await screen.findByRole('dialog', { name: 'Pay SWM?' });
    expect(again).toHaveTextContent('got no answer');
    await user.click(within(again).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Still the one quote of the first attempt: cancelling the extra question ends the run before
    // a new price is fetched.
    expect(api.of('GET', '/bills/quote')).toHaveLength(1);
  });

  it('forgets an account once however often its button is tapped', async () => {
    const api = backend();
    const { user } = open();
    const forget = await screen.findByRole('button', { name: 'Forget Home · SWM' });

    // The second tap comes while the first delete is still being handled and must not send
    // another.
    await user.dblClick(forget);

    await waitFor(() => expect(api.of('GET', '/bills/accounts')).toHaveLength(2));
    expect(api.of('DELETE', '/bills/accounts/42')).toHaveLength(1);
  });

  it('scans a JPEG from the gallery and fills the form', async () => {
    const api = backend({
      'POST /bills/scan': () =>
        HttpResponse.json({
          success: true,
          data: { biller: 'swm', account_number: '5566', amount_srd: 80, due_date: '2027-01-17' },
        }),
    });
    // The name ends in .png on purpose of the data alone: the screen passes on just the bytes, so
    // the name has no effect on what is sent.
    memory.imagePicker.next = {
      name: 'bill.png',
      bytes: new Uint8Array([255, 216, 255]),
      mimeType: 'image/jpeg',
    };
    const { user, toasts } = open();
    await user.click(within(await screen.findByTestId('bill-scan')).getByRole('button'));
    await user.click(within(await screen.findByTestId('bill-scan-gallery')).getByRole('button'));

    await waitFor(() => expect(toasts.current?.text).toMatch(/Filled in from the bill/));
    expect(memory.imagePicker.requests).toEqual([
      { source: 'gallery', maxWidth: 1600, maxHeight: 1600, quality: 70, jpeg: true },
    ]);
    // The three bytes 255, 216, 255 become the four base64 characters '/9j/', with no padding.
    expect(api.of('POST', '/bills/scan')[0]?.body).toEqual({ image: '/9j/', media_type: 'image/jpeg' });
    expect(input('bill-account')).toHaveValue('5566');
    expect(input('bill-account')).toHaveAttribute('placeholder', 'Meter number');
    expect(within(screen.getByTestId('bill-amount')).getByRole('textbox')).toHaveValue('80.00');
    // The day is taken from the due date, 2027-01-17, and shows in both the test id and the text.
    expect(screen.getByTestId('bill-due-17')).toHaveTextContent('Due on day 17');
  });

  it('says the photo could not be taken when the picker fails', async () => {
    const api = backend();
    // Makes the pick fail, which is a different path from a user closing the picker: that one ends
    // without a toast.
    memory.imagePicker.deny();
    const { user, toasts } = open();
    await user.click(within(await screen.findByTestId('bill-scan')).getByRole('button'));
    await user.click(within(await screen.findByTestId('bill-scan-camera')).getByRole('button'));

    await waitFor(() => expect(toasts.current?.text).toBe('The photo could not be taken.'));
    expect(api.of('POST', '/bills/scan')).toHaveLength(0);
  });
});
