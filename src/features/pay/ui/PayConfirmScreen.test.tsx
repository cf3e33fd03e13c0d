/*
 * Drives the payment confirmation inside the app, with msw answering the payee, balance and
 * payment calls, and checks the totals, refusals and receipt a payer sees. openConfirm sets the
 * answers, opens the page and hands back the posted bodies; form then waits until the load has
 * settled, and confirm presses the knob. That order matters, because the knob appears once the
 * payee and the balance have loaded. The second group calls receiptText directly, without a page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { englishStrings } from '#/core/i18n/AppStrings';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import { openPageInApp } from '#/test/pageInApp';
import { PayChannel } from '../data/PayChannel';
import { PayProfile } from '../data/PayProfile';
import { PayRequest, type PayRequestOptions } from '../data/PayRequest';
import { PeerPayment } from '../data/PeerPayment';
import { receiptText } from './PayConfirmScreen';

let device: MemoryPlatform;

// A new memory platform for each test, so device.share.requests starts empty and the share test
// can expect exactly one entry.
beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device);
});

const MARA = { username: 'mara', display_name: 'Mara Quint', initials: 'MQ' };

/**
 * The answers are functions, not ready-made responses, because a Response body can be read once
 * and a test may pay twice. One left out falls back to the successful answer in openConfirm.
 */
type Setup = {
  request?: PayRequestOptions;
  balance?: number;
  payee?: () => Response;
  balanceAnswer?: () => Response;
  pay?: () => Response;
  askId?: number;
};

/** The confirmation for mara with `balance` USDT in the wallet; what each payment sent, as JSON text. */
function openConfirm({ request = {}, balance = 100, payee, balanceAnswer, pay, askId }: Setup = {}) {
  const sent: string[] = [];
  server.use(
    http.get(
      `${TEST_API}/wallet/pay/resolve`,
      () => payee?.() ?? HttpResponse.json({ success: true, payee: MARA }),
    ),
    http.get(
      `${TEST_API}/wallet/balance`,
      () =>
        balanceAnswer?.() ??
        HttpResponse.json({ success: true, data: { balances: { usdtbsc: { amount: balance } } } }),
    ),
    http.post(`${TEST_API}/wallet/pay`, async ({ request: posted }) => {
      // Recorded before the answer is chosen, so a refused or dropped payment still counts as
      // sent.
      sent.push(await posted.text());
      return (
        pay?.() ??
        HttpResponse.json({
          success: true,
          payment: {
            id: 5,
            amount: 14.38,
            note: 'Tip',
            created_at: '2026-12-01T10:00:00Z',
            transfer_id: 'p2p-5',
          },
          payee: MARA,
        })
      );
    }),
  );
  const opened = openPageInApp('payConfirm', [new PayRequest('mara', request), PayChannel.qr, askId]);
  return { ...opened, sent };
}

const page = () => screen.getByTestId('PayConfirmScreen');
const knob = () => within(page()).getByRole('button', { name: /^Slide to pay/ });
const form = async () => {
  await waitFor(() => expect(page()).toHaveAttribute('data-phase', 'ready'));
  return page();
};
// The knob confirms from the keyboard as a full slide does.
const confirm = async () => act(async () => void fireEvent.click(knob(), { detail: 0 }));

describe('PayConfirmScreen', () => {
  // 15 % of 12.50 is 1.875, which rounds to a tip of 1.88 and a total of 14.38.
  it('adds the chosen tip to a tip jar and shows the total', async () => {
    openConfirm({ request: { amount: 12.5, tipJar: true } });
    const shown = await form();

    expect(knob()).toHaveAccessibleName('Slide to pay 12.50 USDT');
    expect(within(shown).queryByText(/total/)).toBeNull();
    await userEvent.click(within(shown).getByTestId('tip-pct-15'));

    expect(knob()).toHaveAccessibleName('Slide to pay 14.38 USDT');
    expect(within(shown).getByText('Tip 1.88 · total 14.38 USDT')).toBeInTheDocument();
    expect(within(shown).getByTestId('tip-pct-15')).toHaveAttribute('aria-pressed', 'true');
  });

  // The balance is 9.99 in each row. 9,9 reads as 9.90, so a comma works as the decimal sign; 0
  // and a lone comma give nothing to pay, so the label carries no amount and no shortage is
  // reported. 10 is over the balance: the label still names it, but the slide is off and the
  // warning shows. 9.99 spends the wallet to the last cent and is allowed.
  it.each([
    ['9,9', 'Slide to pay 9.90 USDT', true, false],
    ['0', 'Slide to pay', false, false],
    [',', 'Slide to pay', false, false],
    ['10', 'Slide to pay 10.00 USDT', false, true],
    ['9.99', 'Slide to pay 9.99 USDT', true, false],
  ])('with %j typed against 9.99 USDT reads "%s", enabled: %s', async (typed, label, enabled, short) => {
    openConfirm({ balance: 9.99 });
    const shown = await form();

    await userEvent.type(within(shown).getByLabelText('Amount'), typed);

    expect(knob()).toHaveAccessibleName(label);
    expect(knob()).toHaveProperty('disabled', !enabled);
    const warning = within(shown).queryByText('You do not have enough balance for this payment.');
    expect(warning !== null).toBe(short);
  });

  it.each([
    ['0.001', 'Enter an amount with at most two decimals.'],
    ['2000000', 'Enter an amount of at most 1,000,000.00.'],
  ])('with %j typed says "%s" and offers no slide', async (typed, text) => {
    // More than either typed amount, so a low balance cannot be what turns the slide off.
    openConfirm({ balance: 5_000_000 });
    const shown = await form();
    const amount = within(shown).getByLabelText('Amount');

    await userEvent.type(amount, typed);

    expect(knob()).toHaveAccessibleName('Slide to pay');
    expect(knob()).toBeDisabled();
    expect(within(shown).getByTestId('PayConfirmScreen.amountProblem')).toHaveTextContent(text);
    expect(amount).toHaveAttribute('aria-invalid', 'true');
    // The problem text has to be tied to the field as its description, so a screen reader reads it
    // with the amount and not just somewhere on the page.
    expect(amount).toHaveAccessibleDescription(expect.stringContaining(text));
  });

  it('pays with the charge, the request and the tip note, then closes with true from the receipt', async () => {
    const { sent, result } = openConfirm({
      request: { amount: 12.5, tipJar: true, requestId: 'AbCdEfGh23456789' },
      askId: 7,
    });
    await userEvent.click(within(await form()).getByTestId('tip-pct-15'));

    await confirm();

    // Compared as text, so the key order and the number format are fixed too. The amount is the
    // total with the tip, 12.5 + 1.88, and the note is the tip word because neither the request
    // nor the user gave one.
    expect(sent).toEqual([
      '{"to":"mara","amount":14.38,"currency":"usdtbsc","note":"Tip","request_id":"AbCdEfGh23456789","channel":"qr","ask_id":7}',
    ]);
    await waitFor(() => expect(page()).toHaveAttribute('data-phase', 'done'));
    expect(within(page()).getByTestId('PayConfirmScreen.paid')).toHaveTextContent('14.38 USDT');
    expect(within(page()).getByText('Mara Quint · @mara')).toBeInTheDocument();
    expect(within(page()).getByText('QR code')).toBeInTheDocument();
    await userEvent.click(within(page()).getByRole('button', { name: 'Done' }));
    expect(await result()).toBe(true);
  });

  it("sends the request's own note and offers no note field", async () => {
    const { sent } = openConfirm({ request: { amount: 5, note: 'Rent' } });
    const shown = await form();

    expect(within(shown).queryByRole('textbox', { name: 'Add a note (optional)' })).toBeNull();
    await confirm();

    expect(JSON.parse(sent[0] ?? '{}').note).toBe('Rent');
  });

  it('shows a refusal through the catalogue and keeps the form for another try', async () => {
    const { sent } = openConfirm({
      request: { amount: 5 },
      pay: () =>
        HttpResponse.json({ success: false, message: 'No puedes pagarte a ti mismo.' }, { status: 400 }),
    });
    await form();

    await confirm();

    expect(await within(page()).findByRole('alert')).toHaveTextContent('You cannot pay yourself.');
    expect(page()).toHaveAttribute('data-phase', 'ready');
    await confirm();
    expect(sent).toHaveLength(2);
  });

  it('tells the user to check the history when the connection drops during the payment', async () => {
    // HttpResponse.error() acts as a network failure, so the app cannot tell whether the payment
    // arrived. The message therefore sends the user to the history, where a plain failure text
    // would invite a second payment.
    openConfirm({ request: { amount: 5 }, pay: () => HttpResponse.error() });
    await form();

    await confirm();

    expect(await within(page()).findByRole('alert')).toHaveTextContent(/check your payment history/);
    expect(knob()).not.toBeDisabled();
  });

  it('shows the guest sheet for a payment the guest may not make, and no error', async () => {
    openConfirm({
      request: { amount: 5 },
      pay: () =>
        HttpResponse.json(
          { success: false, code: 'GUEST_PERMISSION_DENIED', message: 'Denied' },
          { status: 403 },
        ),
    });
    await form();

    await confirm();

    expect(await screen.findByRole('dialog')).toBeInTheDocument();
    expect(within(page()).queryByRole('alert')).toBeNull();
  });

  // One read fails in each row while the other keeps its successful answer. The 404 keeps its own
  // meaning as a refusal, while the 502 and the dropped call end in the same connection text.
  it.each([
    [
      'a payee the backend does not know',
      {
        payee: () =>
          HttpResponse.json({ success: false, message: 'No encontramos a ese usuario.' }, { status: 404 }),
      },
      'We could not find that user.',
    ],
    [
      'a wallet server failure',
      { balanceAnswer: () => HttpResponse.json({ success: false }, { status: 502 }) },
      'Connection problem. Check your internet and try again.',
    ],
    [
      'a lost connection',
      { payee: () => HttpResponse.error() },
      'Connection problem. Check your internet and try again.',
    ],
  ])('shows %s instead of the form, with a retry', async (_, setup: Setup, text) => {
    openConfirm(setup);

    await waitFor(() => expect(page()).toHaveAttribute('data-phase', 'error'));

    expect(within(page()).getByText(text)).toBeInTheDocument();
    expect(within(page()).getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  });

  // A 404 for the balance is a refusal, unlike the 502 above, so the form opens with 0 and the
  // requested 1 USDT is already over it.
  it('counts a refused balance as an empty wallet, so the slide stays off', async () => {
    openConfirm({
      request: { amount: 1 },
      balanceAnswer: () =>
        HttpResponse.json({ success: false, message: 'Wallet not found' }, { status: 404 }),
    });
    const shown = await form();

    expect(within(shown).getByText('Available in your wallet: 0.00 USDT')).toBeInTheDocument();
    expect(knob()).toBeDisabled();
  });

  it('shares the receipt line by line, ending with the product name', async () => {
    openConfirm({ request: { amount: 5 } });
    await form();
    await confirm();

    await userEvent.click(await within(page()).findByRole('button', { name: 'Share receipt' }));

    await waitFor(() => expect(device.share.requests).toHaveLength(1));
    // The request was for 5, yet the text says 14.38: the receipt repeats what the payment answer
    // reported. Day and time are left open in the pattern because the answer's time is in UTC and
    // the printed one may be in another zone.
    expect(device.share.requests[0]?.text).toMatch(
      /^Payment receipt\n14\.38 USDT → Mara Quint \(@mara\)\n\d{1,2} \w{3} 2026 · \d\d:\d\d\nTip\nID p2p-5\nBrimvale Corvan$/,
    );
  });
});

describe('receiptText', () => {
  it('leaves out the note and the id when the payment has none', () => {
    // Neither a payee, a note nor an id is in the answer; the payee comes from the separate
    // argument. The time has no zone, and the expected text carries the same 10:00.
    const payment = PeerPayment.fromJson({ payment: { amount: 5, created_at: '2026-12-01T10:00:00' } });

    expect(receiptText(englishStrings(), payment, new PayProfile('mara', 'Mara', 'M'))).toBe(
      'Payment receipt\n5.00 USDT → Mara (@mara)\n1 Dec 2026 · 10:00\nBrimvale Corvan',
    );
  });
});
