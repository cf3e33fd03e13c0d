/*
 * Covers the trade page in two parts. The first checks the plain functions that derive the
 * actions, the details card and the summary rows from a trade, without rendering anything. The
 * second renders the page against a mocked backend and checks what each action sends and how its
 * answer, or a later load, changes the page. Both build their trades from the same base record,
 * overriding only the fields a case is about.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { Toasts } from '#/app/Toasts';
import { ToastScope } from '#/app/theme/paperToast';
import { englishStrings } from '#/core/i18n/AppStrings';
import { anAppScope, renderInApp, TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import { P2pTrade } from '../data/P2pRecords';
import { P2pTradeScreen, showsDetails, summaryRows, tradeActions } from './P2pTradeScreen';

type Json = Record<string, unknown>;

/**
 * The numbers fit together: 100 USDT at 36.5 is 3650 SRD, and a fee of 1 leaves 99 to receive. The
 * base case is the buyer of a trade awaiting payment.
 */
const TRADE: Json = {
  id: 5,
  role: 'buyer',
  seller: { user_id: 1, name: 'Dana' },
  buyer: { user_id: 2, name: 'Mara' },
  amount_usdt: 100,
  rate_srd: 36.5,
  amount_srd: 3650,
  fee_usdt: 1,
  receive_usdt: 99,
  payment_details: 'DSB 1234',
  payment_deadline: '2026-03-05T10:30:00',
  status: 'awaiting_payment',
};
/**
 * Goes through the same fromJson parsing as a backend record, so overrides use the backend's field
 * names, such as payment_reference.
 */
const trade = (extra: Json = {}) => P2pTrade.fromJson({ ...TRADE, ...extra });
const strings = englishStrings();

describe('what a trade offers, by status and role', () => {
  // Eight rows are written out and five closing statuses for two roles add ten, which makes 18
  // cases. Only the buyer can mark a trade paid or cancel it, only the seller can release, and
  // both can dispute once it is paid.
  it.each<[string, 'buyer' | 'seller', readonly string[], boolean]>([
    ['escrow', 'buyer', [], true],
    ['escrow', 'seller', [], true],
    ['awaiting_payment', 'buyer', ['paid', 'cancel'], true],
    ['awaiting_payment', 'seller', [], true],
    ['paid', 'buyer', ['dispute'], true],
    ['paid', 'seller', ['release', 'dispute'], true],
    ['disputed', 'buyer', [], true],
    ['disputed', 'seller', [], true],
    ...(['released', 'cancelling', 'cancelled', 'refunding', 'refunded'] as const).flatMap((status) =>
      (['buyer', 'seller'] as const).map((role): [string, 'buyer' | 'seller', readonly string[], boolean] => [
        status,
        role,
        [],
        false,
      ]),
    ),
  ])('%s as the %s: actions %j, details card %s', (status, role, actions, details) => {
    const shown = trade({ status, role });

    expect(tradeActions(shown)).toEqual(actions);
    expect(showsDetails(shown)).toBe(details);
  });

  it('shows no details card without details', () => {
    // Awaiting payment normally shows the card, so the missing details alone are what hides it
    // here.
    expect(showsDetails(trade({ payment_details: null }))).toBe(false);
  });

  it.each<[string, Json, readonly string[]]>([
    ['the buyer awaiting payment', {}, ['SRD to pay', 'Rate', 'USDT', 'You receive', 'Fee', 'Pay before']],
    [
      'the seller awaiting payment, no fee',
      { role: 'seller', fee_usdt: 0 },
      ['SRD to pay', 'Rate', 'USDT', 'Pay before'],
    ],
    [
      'the buyer once paid with a reference',
      { status: 'paid', payment_reference: 'TX-1' },
      ['SRD to pay', 'Rate', 'USDT', 'You receive', 'Fee', 'Payment reference'],
    ],
  ])('gives %s the summary rows in order', (_, extra, labels) => {
    // Comparing the whole list of labels pins which rows appear as well as their order. "Pay
    // before" is there while payment is awaited and gone once the trade is paid, where the
    // reference takes the last place.
    expect(summaryRows(strings, trade(extra)).map((row) => row.label)).toEqual(labels);
  });

  it('copies the grouped SRD number without its prefix', () => {
    const [srdRow] = summaryRows(strings, trade());

    // The copied text keeps the thousands separator and the two decimals; only "SRD " is dropped.
    expect(srdRow).toEqual({ label: 'SRD to pay', value: 'SRD 3,650.00', copy: '3,650.00' });
  });
});

type Sent = { method: string; path: string; body: unknown };

/** The trade's loads answer `loads` in turn (held until released when a gate is given); actions are recorded. */
function backend(answers: { load?: () => Promise<Json>; action?: Json } = {}) {
  // Only the posted actions are recorded, so an empty list means that no action was sent and says
  // nothing about loads.
  const sent: Sent[] = [];
  server.use(
    http.get(`${TEST_API}/p2p/trades/5`, async () =>
      HttpResponse.json({ success: true, data: (await answers.load?.()) ?? TRADE }),
    ),
    http.post(`${TEST_API}/p2p/trades/5/:action`, async ({ request, params }) => {
      // Read as text first, because parsing an empty body as JSON would throw. A request with no
      // body is recorded as undefined and stays distinct from one that sends {}.
      const text = await request.text();
      sent.push({
        method: 'POST',
        path: String(params.action),
        body: text === '' ? undefined : JSON.parse(text),
      });
      return HttpResponse.json({ success: true, data: answers.action ?? TRADE });
    }),
  );
  return sent;
}

function open(extra: Json = {}, scope = anAppScope()) {
  // The test owns the toasts and passes them in through the scope, so it can read the current
  // message directly.
  const toasts = new Toasts();
  renderInApp(<P2pTradeScreen trade={trade(extra)} />, {
    scope,
    wrap: (page) => <ToastScope toasts={toasts}>{page}</ToastScope>,
  });
  return {
    toasts,
    user: userEvent.setup({ pointerEventsCheck: 0 }),
    page: screen.getByTestId('P2pTradeScreen'),
  };
}

describe('P2pTradeScreen', () => {
  it('marks paid with a blank reference as an empty body, and shows the trade that comes back', async () => {
    const sent = backend({ action: { ...TRADE, status: 'paid' } });
    const { user, page, toasts } = open();

    await user.click(within(within(page).getByTestId('p2pm-paid')).getByRole('button'));
    const sheet = await screen.findByTestId('P2pMarkPaidSheet');
    // Three spaces count as no reference, so the body expected below has no reference field at
    // all.
    await user.type(within(sheet).getByTestId('p2pm-reference'), '   ');
    await user.click(within(within(sheet).getByTestId('p2pm-paid-go')).getByRole('button'));

    await waitFor(() => expect(sent).toEqual([{ method: 'POST', path: 'paid', body: {} }]));
    await waitFor(() => expect(toasts.current?.text).toBe('Payment marked'));
    expect(page).toHaveTextContent('Paid');
    // The answer to the action is a paid trade, and for a buyer that swaps the step of paying for
    // a dispute.
    expect(within(page).queryByTestId('p2pm-paid')).toBeNull();
    expect(within(page).getByTestId('p2pm-dispute')).toBeVisible();
  });

  it('keeps a short dispute reason in the sheet, says why, and sends nothing', async () => {
    // The load has to return a paid trade too. The default one is still awaiting payment, where a
    // dispute is not offered.
    const sent = backend({ load: async () => ({ ...TRADE, status: 'paid' }) });
    const { user, page, toasts } = open({ status: 'paid' });

    await user.click(within(within(page).getByTestId('p2pm-dispute')).getByRole('button'));
    const sheet = await screen.findByTestId('P2pDisputeSheet');
    // Six characters as typed but four once the spaces around them are trimmed, which is one short
    // of the five required.
    await user.type(within(sheet).getByTestId('p2pm-reason'), ' abcd ');
    await user.click(within(within(sheet).getByTestId('p2pm-dispute-go')).getByRole('button'));

    await waitFor(() => expect(toasts.current?.text).toBe('Describe the problem in at least 5 characters.'));
    expect(screen.getByTestId('P2pDisputeSheet')).toBeVisible();
    expect(sent).toEqual([]);
  });

  it('drops a load that started before an action was answered, so a refresh cannot undo it', async () => {
    // The real release is assigned when the second load reaches its wait, so the test must see
    // that load begin before calling it.
    let release: () => void = () => {};
    let loads = 0;
    backend({
      load: async () => {
        loads += 1;
        // The first load answers at once and the second, started by the refresh, hangs. When
        // released it still returns the unpaid trade, as a load that began before the action
        // would.
        if (loads === 2) await new Promise<void>((resolve) => (release = resolve));
        // The load after the action tells the backend's latest word.
        return loads === 3 ? { ...TRADE, status: 'paid', payment_reference: 'TX-3' } : TRADE;
      },
      action: { ...TRADE, status: 'paid' },
    });
    const { user, page } = open();
    // The page's own first load must be counted before the refresh is tapped, so that the refresh
    // is the second one and is the one held.
    await waitFor(() => expect(loads).toBe(1));

    await user.click(within(page).getByTestId('p2pm-refresh'));
    await waitFor(() => expect(loads).toBe(2));
    await user.click(within(within(page).getByTestId('p2pm-paid')).getByRole('button'));
    await user.click(
      within(within(await screen.findByTestId('P2pMarkPaidSheet')).getByTestId('p2pm-paid-go')).getByRole(
        'button',
      ),
    );
    // The action's answer is on the page now, while the older load is still waiting.
    await waitFor(() => expect(page).toHaveTextContent('You marked the payment.'));
    // Every state the page shows from here on, so a stale answer shown even briefly is caught.
    const seen: string[] = [];
    const observer = new MutationObserver(() => seen.push(page.textContent ?? ''));
    observer.observe(page, { subtree: true, childList: true, characterData: true });
    // From here the outdated answer can arrive, and the observer is already recording.
    release();

    await user.click(within(page).getByTestId('p2pm-refresh'));
    // Only the third load carries TX-3, so its appearance proves that a load started after the
    // action is still accepted. Label and value are separate elements, so their texts join without
    // a space.
    await waitFor(() => expect(page).toHaveTextContent('Payment referenceTX-3'));
    observer.disconnect();
    expect(seen.filter((text) => text.includes('Awaiting payment'))).toEqual([]);
  });

  it('reviews with five stars at once and then shows the stars given', async () => {
    const sent = backend({
      // The load repeats the state the page was opened with; the default trade would take the
      // review step away again.
      load: async () => ({ ...TRADE, status: 'released', can_review: true }),
      action: { ...TRADE, status: 'released', can_review: false, my_review: 5 },
    });
    const { user, page } = open({ status: 'released', can_review: true });

    await user.click(within(within(page).getByTestId('p2pm-review')).getByRole('button'));
    await user.click(
      within(within(await screen.findByTestId('P2pReviewSheet')).getByTestId('p2pm-review-go')).getByRole(
        'button',
      ),
    );

    await waitFor(() => expect(within(page).getByTestId('p2pm-my-review')).toHaveTextContent('★★★★★'));
    // No star is tapped in the sheet, so five is its starting value, and a review without any text
    // sends the stars alone.
    expect(sent).toEqual([{ method: 'POST', path: 'review', body: { stars: 5 } }]);
    expect(within(page).queryByTestId('p2pm-review')).toBeNull();
  });

  it('without a finance client shows only the note and no steps', async () => {
    const sent = backend();
    // This trade would normally offer its buyer the paid and cancel steps, so their absence below
    // comes from the missing client and not from the trade's status.
    const { page } = open({}, anAppScope({ walletProApi: undefined }));

    expect(page).toHaveTextContent('Not available right now.');
    for (const id of ['p2pm-paid', 'p2pm-cancel', 'p2pm-see', 'p2pm-refresh'])
      expect(within(page).queryByTestId(id)).toBeNull();
    expect(sent).toEqual([]);
  });
});
