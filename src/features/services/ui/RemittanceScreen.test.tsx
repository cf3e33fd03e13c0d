/*
 * Exercises the remittance page through the app against HTTP handlers that stand in for the
 * server, from loading the options to sending and following a remittance. Helpers queue answers
 * for one endpoint at a time and fall back to a good answer once the queue is empty, so each test
 * states only what goes wrong. Some also record requests, which lets tests check what was sent and
 * how often. Helpers that build on the basic handlers register theirs afterwards, because the
 * latest matching handler wins.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import { openPageInApp } from '#/test/pageInApp';

type Json = Record<string, unknown>;

/**
 * Switches off user-event's check of the pointer-events style, so a click is not refused because
 * of CSS on the element or its ancestors.
 */
const user = () => userEvent.setup({ pointerEventsCheck: 0 });

/**
 * The general rate of 250 differs from both providers' rates on purpose of the assertions:
 * provider 1 is preselected, so the page must show 255. The limits agree with each other, 50,000
 * daily less 10,000 used leaving 40,000.
 */
const OPTIONS: Json = {
  available: true,
  rate_cup_per_usd: 250,
  min_usd: 13,
  banks: [
    { code: 'BANDEC', name: 'Banco de Crédito y Comercio' },
    { code: 'BPA', name: 'Banco Popular de Ahorro' },
  ],
  providers: [
    { id: 1, name: 'Remesas Caribe', kind: 'company', rate_cup_per_usd: 255, min_cup: 3000 },
    { id: 2, name: 'Lázaro M.', kind: 'person', rate_cup_per_usd: 262 },
  ],
  provider_id: 1,
  limits: {
    level: { code: 'silver', next_name: 'Oro' },
    cup: { daily: 50_000, used: 10_000, remaining: 40_000, next_level_daily: 100_000 },
    tiers: [
      { code: 'silver', name: 'Plata', xp: 250, cup_daily: 50_000 },
      { code: 'gold', name: 'Oro', xp: 1000, cup_daily: 100_000 },
    ],
  },
};

const SAVED = { name: 'Yoel Díaz', card: '9227069912384321', bank: 'BANDEC', phone: '5355512345' };

type Answer = () => Response;
const ok = (data: unknown) => () => HttpResponse.json({ success: true, data });

/**
 * Each options request takes the next queued answer out of the array; when none is left it gets
 * the standard options. With an empty queue every load therefore succeeds. Saved recipients have
 * one answer for all requests, and the history starts empty.
 */
function serve(options: Answer[], recipients: Answer = ok([SAVED])) {
  const asked: string[] = [];
  server.use(
    http.get(`${TEST_API}/remittances/cuba/options`, () => {
      asked.push('options');
      return (options.shift() ?? ok(OPTIONS))();
    }),
    http.get(`${TEST_API}/remittances/cuba/recipients`, () => recipients()),
    http.get(`${TEST_API}/remittances/cuba`, ok([])),
  );
  return asked;
}

const open = () => openPageInApp('remittance', ['']);

let device: MemoryPlatform;
// A new in-memory platform for each test keeps clipboard text, opened addresses and share requests
// from leaking into the next one; the variable keeps it within reach of the assertions.
beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device);
});

describe('RemittanceScreen', () => {
  it('shows a refusal, then the lost connection, each with retry, and the form once the options come', async () => {
    // Two failures are queued, so the third request, made by the second Retry, falls through to
    // the standard options. The first failure has a server message to show, the second is a
    // network error with no response at all.
    serve([
      () => HttpResponse.json({ success: false, message: 'Remittances are paused' }, { status: 503 }),
      () => HttpResponse.error(),
    ]);
    open();
    // The first lookup may take ten seconds as the page is still being opened; later ones use the
    // library's shorter default.
    await screen.findByText('Remittances are paused', {}, { timeout: 10_000 });
    await user().click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByText('No connection to the server');
    await user().click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByRole('radio', { name: /Lázaro M\./ });
    // 255 is the rate of the preselected provider, not the general 250.
    expect(screen.getByTestId('remit-rate')).toHaveTextContent('1 USD = 255 CUP');
  });

  it('says remittances are unavailable when the options say so', async () => {
    serve([ok({ ...OPTIONS, available: false })]);
    open();
    await screen.findByText('Remittances are not available right now.', {}, { timeout: 10_000 });
    // Although the options still carry rates, an unavailable service shows a dash in place of the
    // number.
    expect(screen.getByText('1 USD = — CUP')).toBeTruthy();
  });

  it('fills the form from a saved card, marks it chosen and keeps the send button off', async () => {
    serve([]);
    open();
    const face = await screen.findByTestId(`saved-card-${SAVED.card}`, {}, { timeout: 10_000 });
    // Saved cards are drawn masked.
    expect(face).toHaveTextContent('9227 •••• •••• 4321');
    // 0699 is the second group of the saved number, one of the two that the mask must hide.
    expect(face).not.toHaveTextContent('0699');
    await user().click(within(face).getByRole('button'));

    expect(within(face).getByRole('button')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('textbox', { name: 'Full name' })).toHaveValue('Yoel Díaz');
    // The saved phone 5355512345 loses its leading 53 in the field; the sending test below expects
    // it back as +53 in the request.
    expect(screen.getByRole('textbox', { name: 'Phone (optional)' })).toHaveValue('55512345');
    // The preview shows the number in full once the card is chosen, unlike the masked saved card.
    expect(screen.getByTestId('card-preview')).toHaveTextContent('9227 0699 1238 4321');
    // A chosen recipient is not enough: no amount has been entered yet.
    expect(screen.getByRole('button', { name: 'Send remittance' })).toBeDisabled();
  });

  it('lists a payout without a rate as such and never lets it be chosen', async () => {
    const oriente = { id: 3, name: 'Envíos Oriente', kind: 'company', rate_cup_per_usd: 0, min_cup: 20_000 };
    const providers = [...(OPTIONS.providers as Json[]), oriente];
    // The server preselects the very provider that has no rate, so the page has to fall back to
    // one that does.
    serve([ok({ ...OPTIONS, providers, provider_id: 3 })]);
    open();
    const none = await screen.findByRole('radio', { name: /Envíos Oriente/ }, { timeout: 10_000 });

    expect(none).toBeDisabled();
    expect(none.closest('label')).toHaveTextContent('No rate today');
    expect(screen.queryByText('1 USD = 0 CUP')).toBeNull();
    // The fallback lands on the first provider with a rate, and the rate line follows that choice.
    expect(screen.getByRole('radio', { name: /Remesas Caribe/ })).toBeChecked();
    expect(screen.getByTestId('remit-rate')).toHaveTextContent('1 USD = 255 CUP');
  });

  it('with its only payout lacking a rate, says so and shows no minimum or equivalence', async () => {
    const oriente = { id: 3, name: 'Envíos Oriente', kind: 'company', rate_cup_per_usd: 0, min_cup: 20_000 };
    serve([ok({ ...OPTIONS, providers: [oriente], provider_id: 3 })]);
    open();
    expect(
      await screen.findByText(/This provider has no exchange rate today/, {}, { timeout: 10_000 }),
    ).toBeVisible();
    // The amount is typed although it cannot be converted, to show that a missing rate does not
    // mark the field itself as invalid.
    await user().type(screen.getByRole('textbox', { name: 'Amount to receive (CUP)' }), '25000');

    expect(screen.getByTestId('remit-rate')).toHaveTextContent('1 USD = — CUP');
    // One pattern covers the minimum hint, the minimum error and the dollar equivalence; a null
    // result means that none of them is on the page.
    expect(screen.queryByText(/Minimum|USD \(|The minimum/)).toBeNull();
    expect(screen.getByRole('textbox', { name: 'Amount to receive (CUP)' })).not.toHaveAttribute(
      'aria-invalid',
    );
    expect(screen.getByRole('button', { name: 'Send remittance' })).toBeDisabled();
  });

  it('keeps the form working when the saved cards fail to load', async () => {
    serve([], () => HttpResponse.error());
    open();
    await screen.findByRole('radio', { name: /Remesas Caribe/ }, { timeout: 10_000 });
    expect(screen.queryByTestId('saved-cards')).toBeNull();
    // Max fills in the 40,000 still left today, not the daily 50,000. The 50k button then goes
    // past what is left, which brings up the limit message.
    await user().click(screen.getByRole('button', { name: 'Max' }));
    expect(screen.getByRole('textbox', { name: 'Amount to receive (CUP)' })).toHaveValue('40000');
    await user().click(screen.getByRole('button', { name: '50k' }));
    await waitFor(() => expect(screen.getByText("Over today's limit: 40,000 CUP left.")).toBeTruthy());
  });
});

/**
 * The figures fit together: 25,000 CUP at 255 is 98.04 USD after rounding, and with a fee of 0 the
 * total stays the same.
 */
const QUOTE = {
  send_usd: 98.04,
  fee_usd: 0,
  total_usd: 98.04,
  receive_cup: 25_000,
  rate: 255,
  wallet: { available: 500, enough: true },
  provider: { id: 1, name: 'Remesas Caribe' },
};

const SENT = {
  id: 'rm-3105',
  status: 'processing',
  recipient_name: 'Yoel Díaz',
  card_last4: '4321',
  bank_name: 'BANDEC',
  receive_cup: 25_000,
  rate: 255,
  charged_usd: 98.04,
  created_at: '2026-03-05T09:07:00Z',
};

/** The options, cards and quotes of a working form, the sends answered by `sendAnswers` in turn. */
function serveSending(sendAnswers: Answer[], optionAnswers: Answer[] = []) {
  const sent: Json[] = [];
  const quoted: Json[] = [];
  let historyLoads = 0;
  // This must come before the handlers below: both sets answer the history address, and the later
  // registration has to win for loads to be counted.
  serve(optionAnswers);
  server.use(
    http.post(`${TEST_API}/remittances/cuba/quote`, async ({ request }) => {
      quoted.push((await request.json()) as Json);
      return HttpResponse.json({ success: true, data: QUOTE });
    }),
    http.post(`${TEST_API}/remittances/cuba`, async ({ request }) => {
      // The body is recorded before an answer is picked, so a send that ends in a network error
      // counts too.
      sent.push((await request.json()) as Json);
      return (sendAnswers.shift() ?? ok(SENT))();
    }),
    http.get(`${TEST_API}/remittances/cuba`, () => {
      // The history lists the remittance once any send has been recorded. The counter is returned
      // as a function because a plain number would be fixed at its value on return.
      historyLoads += 1;
      return HttpResponse.json({ success: true, data: sent.length > 0 ? [SENT] : [] });
    }),
  );
  return { sent, quoted, historyLoads: () => historyLoads };
}

/**
 * Picks the saved card, sets 25,000 CUP, writes the note and waits for the quote. It returns the
 * button element itself, which callers click later, even after sheets have closed, so the page
 * must keep that same node mounted.
 */
async function fillAndQuote() {
  const face = await screen.findByTestId(`saved-card-${SAVED.card}`, {}, { timeout: 10_000 });
  await user().click(within(face).getByRole('button'));
  await user().click(screen.getByRole('button', { name: '25k' }));
  await user().type(
    screen.getByRole('textbox', { name: 'Note for the recipient (optional)' }),
    'Para la casa',
  );
  await screen.findByTestId('RemittanceBreakdown');
  // Once a quote is held the button names what will be paid.
  return screen.findByRole('button', { name: 'Pay $98.04' });
}

describe('RemittanceScreen sending', () => {
  it('sends the confirmed quote once, shows it queued, then empties the amount and note and lists it', async () => {
    const served = serveSending([]);
    open();
    const send = await fillAndQuote();
    expect(screen.getByTestId('RemittanceBreakdown')).toHaveTextContent('Free');
    // The button can carry the price before it is ready to be pressed, so the enabled state is
    // awaited separately.
    await waitFor(() => expect(send).toBeEnabled());
    // Two quick presses must open a single confirmation: the lookup below fails if it finds two
    // sheets, and the request list must end with one entry.
    await user().dblClick(send);

    const confirm = await screen.findByTestId('ConfirmPaymentSheet');
    expect(confirm).toHaveTextContent('25,000 CUP to Yoel Díaz');
    expect(confirm).toHaveTextContent('Banco de Crédito y Comercio •••• 4321');
    expect(confirm).toHaveTextContent('$98.04');
    await user().click(within(confirm).getByRole('button', { name: 'Confirm and pay' }));

    const result = await screen.findByTestId('ServiceResultSheet');
    // The server's answer has the status 'processing', which the result sheet presents as pending
    // rather than as a success.
    expect(result.querySelector('[data-outcome]')).toHaveAttribute('data-outcome', 'pending');
    expect(result).toHaveTextContent('25,000 CUP are on their way.');
    // Comparing the whole array checks the count and the exact body together. The card goes out in
    // full with the bank's code, and neither the rate nor a dollar amount is part of the request.
    expect(served.sent).toEqual([
      {
        receive_cup: 25_000,
        provider_id: 1,
        recipient: { name: 'Yoel Díaz', card: SAVED.card, bank: 'BANDEC', phone: '+5355512345' },
        note: 'Para la casa',
      },
    ]);
    await user().click(within(result).getByRole('button', { name: 'Close' }));

    // The form empties after the result sheet is closed. Only amount and note go; the recipient
    // stays, and without an amount there is no quote, so the button returns to its plain label and
    // is disabled.
    await waitFor(() =>
      expect(screen.getByRole('textbox', { name: 'Amount to receive (CUP)' })).toHaveValue(''),
    );
    expect(screen.getByRole('textbox', { name: 'Note for the recipient (optional)' })).toHaveValue('');
    expect(screen.getByRole('textbox', { name: 'Full name' })).toHaveValue('Yoel Díaz');
    expect(screen.queryByTestId('RemittanceBreakdown')).toBeNull();
    expect(screen.getByRole('button', { name: 'Send remittance' })).toBeDisabled();
    await within(await screen.findByTestId('remit-history')).findByText('Yoel Díaz');
  });

  it('tells a lost answer as not gone through, leaves the history and asks again before the same send', async () => {
    // Only the first send loses its answer; the second finds the queue empty and gets the normal
    // reply.
    const served = serveSending([() => HttpResponse.error()]);
    open();
    const send = await fillAndQuote();
    await waitFor(() => expect(send).toBeEnabled());
    // Waiting for the opening load fixes the count at 1 before sending, so the 2 expected at the
    // end means exactly one reload.
    await waitFor(() => expect(served.historyLoads()).toBe(1));
    await user().click(send);
    await user().click(await screen.findByRole('button', { name: 'Confirm and pay' }));

    const result = await screen.findByTestId('ServiceResultSheet');
    expect(result.querySelector('[data-outcome]')).toHaveAttribute('data-outcome', 'failed');
    expect(within(result).getByRole('heading')).toHaveTextContent('It did not go through');
    // The heading reports a failure, but the text must admit that the payment may have been taken,
    // since a lost answer does not tell whether the server handled the request.
    expect(result).toHaveTextContent('Your payment may have gone through');
    await user().click(within(result).getByRole('button', { name: 'Close' }));
    // Nothing is cleared: the user decides.
    expect(screen.getByRole('textbox', { name: 'Amount to receive (CUP)' })).toHaveValue('25000');

    // Repeating the unchanged send brings a question before the confirmation. Cancelling it must
    // stop there, with no confirmation sheet and no request.
    await user().click(send);
    const again = await screen.findByRole('dialog', { name: 'Send it again?' });
    await user().click(within(again).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByTestId('ConfirmPaymentSheet')).toBeNull();

    await user().click(send);
    await user().click(await screen.findByRole('button', { name: 'Send anyway' }));
    await user().click(await screen.findByRole('button', { name: 'Confirm and pay' }));
    await screen.findByText('25,000 CUP are on their way. Follow it in the history.');
    // One lost request and one answered request make two; the cancelled attempt in between added
    // none.
    expect(served.sent).toHaveLength(2);
    // Only the answered send reloaded the history.
    await waitFor(() => expect(served.historyLoads()).toBe(2));
  });
});

describe('RemittanceScreen reloading the options after a send', () => {
  // Each row gives the test title, the answer to the second options request, and whether the form
  // should survive it.
  it.each([
    [
      'a refusal replaces the form with why',
      () => HttpResponse.json({ success: false, message: 'Remittances are paused' }, { status: 409 }),
      false,
    ],
    ['no answer keeps the form and says why in a toast', () => HttpResponse.error(), true],
  ])('%s', async (_, reload, formKept) => {
    // The first options answer opens the page and the second meets the reload that follows the
    // send.
    serveSending([], [ok(OPTIONS), reload]);
    const { toasts } = open();
    const send = await fillAndQuote();
    await waitFor(() => expect(send).toBeEnabled());
    await user().click(send);
    await user().click(await screen.findByRole('button', { name: 'Confirm and pay' }));
    await user().click(
      within(await screen.findByTestId('ServiceResultSheet')).getByRole('button', { name: 'Close' }),
    );

    // A network error leaves the loaded options in use, while a refusal from the server takes the
    // form away and the rate falls back to a dash.
    if (formKept) {
      await waitFor(() => expect(toasts.current?.text).toBe('No connection to the server'));
      expect(screen.getByRole('textbox', { name: 'Full name' })).toHaveValue('Yoel Díaz');
    } else {
      expect(await screen.findByText('Remittances are paused')).toBeVisible();
      expect(screen.queryByRole('textbox', { name: 'Full name' })).toBeNull();
      expect(screen.getByTestId('remit-rate')).toHaveTextContent('1 USD = — CUP');
    }
  });
});

describe('RemittanceScreen opened on a remittance', () => {
  // The long middle run of zeros makes the shortened display easy to tell from the full value that
  // is copied.
  const HASH = `0x5f2c9a7e41${'0'.repeat(44)}8f03c6a9`;
  // The last digits differ from the saved card's 4321, so "Send again" has no full number to fill
  // in.
  const PROCESSING = { ...SENT, id: 'rm-77', card_last4: '9999', recipient_name: 'Ana María Pérez' };
  const DELIVERED = {
    ...PROCESSING,
    status: 'delivered',
    paid_at: '2026-03-05T09:30:00Z',
    delivered_at: '2026-03-05T10:00:00Z',
    hash: HASH,
    explorer_url: `https://explorer.test/tx/${HASH}`,
    proof_text: 'BANDEC 88412093',
    has_proof_image: true,
  };

  // Both handlers log to one list, and the first remittance request gets the processing state only
  // if it is also the first entry in that list. A proof request made earlier would bring the
  // delivered state at once. The proof fails once, then answers with bytes.
  function serveDetail() {
    const asked: string[] = [];
    const proofs: Answer[] = [() => new HttpResponse(null, { status: 500 })];
    serve([]);
    server.use(
      http.get(`${TEST_API}/remittances/cuba/rm-77`, () => {
        asked.push('remittance');
        return HttpResponse.json({ success: true, data: asked.length === 1 ? PROCESSING : DELIVERED });
      }),
      http.get(`${TEST_API}/remittances/cuba/rm-77/proof`, () => {
        asked.push('proof');
        return (proofs.shift() ?? (() => new HttpResponse(new Uint8Array([137, 80, 78, 71]))))();
      }),
      http.post(`${TEST_API}/remittances/cuba/rm-77/track-link`, () =>
        HttpResponse.json({ success: true, data: { url: 'https://track.test/r/abc' } }),
      ),
    );
    return asked;
  }

  it('refreshes a remittance on its way once, then follows it to the card with its proof, hash and tracking', async () => {
    const asked = serveDetail();
    const { toasts } = openPageInApp('remittance', ['rm-77']);
    const sheet = await screen.findByTestId('RemittanceDetailSheet', {}, { timeout: 10_000 });
    await within(sheet).findByText('Delivered');
    // The list also holds proof requests, hence the filter. Two remittance requests mean the
    // opening load plus a single refresh, with no further polling by this point.
    expect(asked.filter((what) => what === 'remittance')).toHaveLength(2);
    expect(sheet.querySelectorAll('li[data-done]')).toHaveLength(2);

    // The first proof download failed: the retry brings it.
    await user().click(await within(sheet).findByRole('button', { name: 'Retry' }));
    expect(
      await within(sheet).findByRole('img', { name: 'Picture of the proof of payment' }),
    ).toHaveAttribute('src', expect.stringMatching(/^blob:/));

    const hash = within(sheet).getByTestId('remit-hash');
    // The display keeps the first 12 and the last 8 characters, while the clipboard must receive
    // the whole hash.
    expect(hash).toHaveTextContent('0x5f2c9a7e41…8f03c6a9');
    await user().click(hash);
    await waitFor(() => expect(device.clipboard.text).toBe(HASH));
    expect(toasts.current?.text).toBe('Copied to clipboard');

    await user().click(within(sheet).getByRole('button', { name: 'View on the blockchain' }));
    // The address opened is the one the server supplied with the remittance.
    expect(device.urlOpener.opened).toEqual([`https://explorer.test/tx/${HASH}`]);

    await user().click(within(sheet).getByRole('button', { name: 'Share tracking with the recipient' }));
    // The message greets the recipient by first name only, "Ana" from "Ana María Pérez", and
    // carries the link returned by the tracking request. Matching the whole array also proves that
    // sharing happened once.
    await waitFor(() =>
      expect(device.share.requests).toEqual([
        expect.objectContaining({
          text: 'Ana, you can follow the remittance I sent you here: https://track.test/r/abc',
          title: 'Share tracking with the recipient',
        }),
      ]),
    );

    // No saved card ends in 9999: the name and amount are filled, the card is asked for.
    await user().click(within(sheet).getByRole('button', { name: 'Send again' }));
    await waitFor(() => expect(toasts.current?.text).toBe('Enter the card number again to send it.'));
    expect(screen.getByRole('textbox', { name: 'Full name' })).toHaveValue('Ana María Pérez');
    expect(screen.getByRole('textbox', { name: 'Amount to receive (CUP)' })).toHaveValue('25000');
  });
});
