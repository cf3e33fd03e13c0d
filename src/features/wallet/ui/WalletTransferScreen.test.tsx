/*
 * Drives the transfer page through the app's navigator, with a real WalletApi whose requests are
 * answered by msw and an in-memory platform as the device. Each test opens the page with its own
 * answer and balance, fills in the form as a user would, and then checks what was sent, shown,
 * recorded or returned. The ledger is reached through its shared instance, the same one the page
 * writes to.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { pageRoute } from '#/app/navigation/pages';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { aClient, anAppScope, renderInApp, TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import { WalletApi } from '../data/WalletApi';
import { WalletLedger } from '../data/WalletLedger';

type Json = Record<string, unknown>;

/**
 * The amount differs on purpose from the 12.5 typed in the first test, so a receipt or ledger
 * entry showing 10 must have taken it from the answer.
 */
const ACCEPTED = {
  success: true,
  message: 'Transfer created',
  transfer: {
    result: {
      id: 'tr-1',
      status: 'COMPLETED',
      amount: '10.00',
      currency: 'usdtbsc',
      created_at: '2025-03-05T09:07:00',
    },
  },
  from: { user_id: 1, username: 'demo', email: 'demo@brimvale.test' },
  to: { user_id: 2, username: 'mara', email: 'mara@brimvale.test' },
};

let device: MemoryPlatform;

// A new device for each test also means an empty haptics log, which the refusal cases need when
// they expect no buzz.
beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device);
});

/** The transfer page over a first page; `answer` answers each send, `sent` holds their bodies. */
async function open(answer: () => Response | Promise<Response>, available = 25) {
  const sent: Json[] = [];
  server.use(
    http.post(`${TEST_API}/wallet/transfer`, async ({ request }) => {
      // Recorded before the answer is made, so refused and held requests count as sent too.
      sent.push((await request.json()) as Json);
      return answer();
    }),
  );
  const { navigator } = renderInApp(<p>below</p>, {
    scope: anAppScope({ walletApi: new WalletApi(aClient()) }),
  });
  // Assigned inside the act callback, which the compiler cannot follow, hence the definite
  // assignment mark.
  let result!: Promise<boolean | undefined>;
  act(() => {
    // The promise is kept, not awaited: it settles when the page closes, and awaiting it here
    // would block the test before the form is filled.
    result = navigator.push(pageRoute('walletTransfer', available, 'USDT'));
  });
  const page = await screen.findByTestId('WalletTransferScreen');
  return { sent, result, page, user: userEvent.setup() };
}

const sendButton = () => screen.getByRole('button', { name: 'Send transfer' });

/**
 * The kind is chosen before typing, because the page starts on username and a change of kind
 * empties the recipient.
 */
async function fillByEmail(user: ReturnType<typeof userEvent.setup>, email: string, amount: string) {
  await user.click(screen.getByRole('radio', { name: 'Email' }));
  await user.type(screen.getByRole('textbox', { name: 'Email' }), email);
  await user.type(screen.getByLabelText('AMOUNT'), amount);
}

describe('WalletTransferScreen', () => {
  it('sends by e-mail, shows the receipt, records the transfer and closes with true', async () => {
    const { sent, result, user } = await open(() => HttpResponse.json(ACCEPTED));
    // The blanks around the address and the decimal comma are deliberate: the request must carry
    // the trimmed address and the number 12.5.
    await fillByEmail(user, ' mara@brimvale.test ', '12,5');
    await user.click(sendButton());

    const receipt = await screen.findByRole('heading', { name: 'Transfer sent' });
    expect(sent).toEqual([{ amount: 12.5, currency: 'usdtbsc', email: 'mara@brimvale.test' }]);
    const page = screen.getByTestId('WalletTransferScreen');
    expect(receipt).toBeVisible();
    expect(within(page).getByTestId('TransferAmount')).toHaveTextContent('10.00 usdtbsc');
    expect(within(page).getByText('Completed')).toBeVisible();
    expect(within(page).getByText('user_id 2')).toBeVisible();
    expect(within(page).getByText('5 Mar 2025 · 09:07')).toBeVisible();
    // The entry holds the 10 that the server reported, not the 12.5 that was sent.
    const [entry] = await WalletLedger.instance.read();
    expect(entry?.toJson()).toMatchObject({
      kind: 'transfer',
      amount: 10,
      username: 'mara',
      reference: 'tr-1',
    });

    await user.click(screen.getByRole('button', { name: 'Back to the wallet' }));
    // The route's result is what tells the opener that money moved.
    expect(await result).toBe(true);
  });

  // Each row gives the case, the text expected on screen, whether the device buzzes, and the
  // answer. A 502 is expected to read like a lost connection: the same text and no buzz.
  it.each([
    ['a known refusal', 'You cannot pay yourself.', true, () => refusal(400, 'no puedes pagarte a ti mismo')],
    ['an English refusal', 'Recipient not found', true, () => refusal(404, 'Recipient not found')],
    ['a body that is no object', 'Could not create the transfer', true, () => new HttpResponse('oops')],
    ['a server failure', 'No connection to the server', false, () => refusal(502, 'Bad gateway')],
    ['no answer', 'No connection to the server', false, () => HttpResponse.error()],
  ])('shows %s as %j and keeps the form', async (_case, text, buzzes, answer) => {
    const { user } = await open(answer);
    await fillByEmail(user, 'mara@brimvale.test', '5');
    await user.click(sendButton());

    expect(await screen.findByText(text)).toBeVisible();
    expect(screen.getByRole('textbox', { name: 'Email' })).toHaveValue('mara@brimvale.test');
    expect(screen.getByLabelText('AMOUNT')).toHaveValue('5');
    // Compared with the row's flag, so the silent cases prove that no buzz happened.
    expect(device.haptics.log.includes('mediumImpact')).toBe(buzzes);
    // Nothing was transferred, so no history entry may appear.
    expect(await WalletLedger.instance.read()).toEqual([]);

    // One more character turns 5 into 50; any edit must remove the old refusal, even when the new
    // amount is over the balance of 25.
    await user.type(screen.getByLabelText('AMOUNT'), '0');
    expect(screen.queryByText(text)).toBeNull();
  });

  it('sends one transfer for a double tap', async () => {
    let release!: () => void;
    // Holds the first answer back until both clicks are done. With an immediate answer the receipt
    // could replace the button and the second click would prove nothing.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const { sent, user } = await open(async () => {
      await held;
      return HttpResponse.json(ACCEPTED);
    });
    await user.type(screen.getByRole('textbox', { name: 'Username' }), 'mara');
    await user.type(screen.getByLabelText('AMOUNT'), '5');
    await user.dblClick(sendButton());
    release();

    await screen.findByRole('heading', { name: 'Transfer sent' });
    expect(sent).toHaveLength(1);
  });

  // The limit itself is allowed: 25 of 25 passes and 25.01 does not. Zero is not over the balance,
  // yet it must not be sendable.
  it.each([
    ['25', false],
    ['25.01', true],
    ['0', false],
  ])('with 25 available an amount of %j is over the balance: %j', async (amount, over) => {
    await open(() => HttpResponse.json(ACCEPTED));
    const user = userEvent.setup();
    await user.type(screen.getByRole('textbox', { name: 'Username' }), 'mara');
    await user.type(screen.getByLabelText('AMOUNT'), amount);

    expect(screen.queryByText('Not enough balance in your wallet.') !== null).toBe(over);
    // Zero is named separately because its button is disabled without the balance warning.
    expect(sendButton()).toHaveProperty('disabled', over || amount === '0');
  });

  it('empties the recipient when the kind changes and fills in all of the balance', async () => {
    const { user } = await open(() => HttpResponse.json(ACCEPTED), 12.5);
    // An address typed under username would suit the e-mail field too, but the switch must still
    // drop it.
    await user.type(screen.getByRole('textbox', { name: 'Username' }), 'mara@brimvale.test');
    await user.click(screen.getByRole('radio', { name: 'Email' }));
    expect(screen.getByRole('textbox', { name: 'Email' })).toHaveValue('');

    await user.click(screen.getByRole('button', { name: 'All' }));
    expect(screen.getByLabelText('AMOUNT')).toHaveValue('12.5');
  });

  it('offers no "All" without a balance', async () => {
    await open(() => HttpResponse.json(ACCEPTED), 0);

    await waitFor(() => expect(screen.getByRole('button', { name: 'All' })).toBeDisabled());
  });
});

/**
 * A function declaration is hoisted, so the table of cases above can already use it.
 */
function refusal(status: number, message: string): Response {
  return HttpResponse.json({ success: false, message }, { status });
}
