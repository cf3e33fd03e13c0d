/*
 * Tests the loan list, the proposal sheet and the loan detail on rendered screens, with a scripted
 * backend that answers each endpoint in the order given. The list tests look at how loans are
 * split into sections and what a failed reload leaves standing, the sheet tests at what is held
 * back and how input is cleaned. The detail tests go from button to dialog to request and then
 * check the record that came back. The records at the top build on each other, so a changed figure
 * in OFFERED moves through several expectations.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { finBackend, type Json, ok } from '#/test/finTestBackend';
import { renderFin } from '#/test/renderFin';
import { P2pLoan } from '../data/Loans';
import { LoanDetailScreen } from './LoanDetailScreen';
import { LoansScreen } from './LoansScreen';

const ana = { user_id: 1, name: 'Ana Diaz', username: 'ana', is_me: true };
const ben = { user_id: 2, name: 'Ben Roe', username: 'ben' };
/**
 * A proposal the user may accept as borrower. The figures fit together: 7.5 % of 90 is 6.75, which
 * makes 96.75 in total and 32.25 for each of 3 instalments.
 */
const OFFERED: Json = {
  id: 4,
  role: 'borrower',
  lender: ben,
  borrower: ana,
  can_accept: true,
  principal: 90,
  interest_percent: 7.5,
  total_due: 96.75,
  installments: 3,
  frequency: 'weekly',
  status: 'proposed',
};
/**
 * One instalment of each standing. The third has no date at all, which is what makes its tile show
 * a dash.
 */
const schedule = [
  { number: 1, amount: 32.25, status: 'paid', paid_at: '2026-03-05T10:00:00' },
  { number: 2, amount: 32.25, status: 'late', due_at: '2026-03-12T10:00:00' },
  { number: 3, amount: 32.25, status: 'pending' },
];
/**
 * The same loan once accepted, with one instalment paid: 96.75 − 32.25 leaves the 64.50 expected
 * on its tile.
 */
const RUNNING: Json = {
  ...OFFERED,
  can_accept: false,
  status: 'active',
  paid: 32.25,
  remaining: 64.5,
  note: 'Rent',
  schedule,
};
/**
 * Here the user is the lender. No status is given, and the tile is still expected to read
 * "Proposed".
 */
const LENT: Json = {
  id: 5,
  role: 'lender',
  lender: ana,
  borrower: ben,
  principal: 20,
  installments: 2,
  interest_percent: 4.6,
};
/**
 * Carries no message, so the screen has to fall back on its own error text.
 */
const refused = () => HttpResponse.json({ success: false }, { status: 500 });

describe('LoansScreen', () => {
  // The list loads once and is refused the second time, which shows how each section deals with a
  // failed reload.
  it('puts a loan awaiting the answer above the others, and keeps it when a reload fails', async () => {
    const backend = finBackend({ 'GET /loans': [ok([OFFERED, LENT]), refused] });
    const { user, navigator } = renderFin(<LoansScreen />);

    const waiting = await screen.findByTestId('loan-to-answer');
    expect(within(waiting).getByTestId('loan-tile-4')).toHaveTextContent('$90.00 from Ben Roe');
    // The tile rounds 7.5 up to "8 %", while the detail screen is expected to keep the fraction.
    expect(within(waiting).getByTestId('loan-tile-4')).toHaveTextContent('3 × Weekly · 8 %');
    const mine = screen.getByTestId('loan-mine');
    expect(within(mine).getByTestId('loan-tile-5')).toHaveTextContent('$20.00 to Ben Roe');
    expect(within(mine).getByTestId('loan-tile-5')).toHaveTextContent('Proposed');

    await user.click(within(mine).getByRole('button', { name: /Ben Roe/ }));
    expect(await screen.findByTestId('LoanDetailScreen')).toBeInTheDocument();
    // Closing the detail makes the list load again, and that second request is the one refused.
    navigator.pop();

    // The error takes the place of the loans in this section only; the loan awaiting an answer
    // stays, so the user can still reach it. The section is the element found before the detail
    // opened, so the list must have stayed mounted underneath.
    expect(await within(mine).findByText('The loans could not be loaded')).toBeInTheDocument();
    expect(within(mine).queryByTestId('loan-tile-5')).not.toBeInTheDocument();
    expect(within(screen.getByTestId('loan-to-answer')).getByTestId('loan-tile-4')).toBeInTheDocument();
    expect(backend.count('GET /loans')).toBe(2);
  });

  it('shows the remaining amount and the late tag of a running loan, and no section to answer', async () => {
    finBackend({ 'GET /loans': [ok([RUNNING])] });
    renderFin(<LoansScreen />);

    // The loan itself is active, so the Late tag has to come from its second instalment. With
    // can_accept false there is nothing to answer, and the section for that is left out.
    const tile = await screen.findByTestId('loan-tile-4');
    expect(tile).toHaveTextContent('$64.50 left to pay');
    expect(tile).toHaveTextContent('Late');
    expect(screen.queryByTestId('loan-to-answer')).not.toBeInTheDocument();
  });

  // Two ways to fall short: a username that is one letter once its spaces are gone, and a valid
  // username with the amount left empty.
  it.each<[string, string]>([
    ['a one-letter username', ' a '],
    ['no amount', 'ana'],
  ])('sends no proposal with %s', async (_, username) => {
    const backend = finBackend({ 'GET /loans': [ok([])] });
    const { user, toasts } = renderFin(<LoansScreen />);
    await user.click(await screen.findByRole('button', { name: 'Lend' }));
    const sheet = await screen.findByTestId('ProposeLoanSheet');
    await user.type(within(sheet).getByRole('textbox', { name: 'Lend to (username)' }), username);
    // The amount is typed only beside the short username, so each run breaks a single rule.
    if (username !== 'ana') await user.type(within(sheet).getByRole('textbox', { name: 'Amount' }), '50');
    await user.click(within(screen.getByTestId('loan-send')).getByRole('button'));

    expect(toasts.current?.text).toBe('Enter a username and an amount above 0');
    expect(backend.count('POST /loans')).toBe(0);
  });

  // One sheet is sent twice, refused and then accepted, so the test covers both what survives a
  // refusal and what finally goes out.
  it('previews the figures, keeps the sheet after a refusal and sends the cleaned proposal', async () => {
    const backend = finBackend({
      'GET /loans': [ok([])],
      'POST /loans': [
        () => HttpResponse.json({ success: false, message: 'Limit reached' }, { status: 422 }),
        ok(LENT),
      ],
    });
    const { user, toasts } = renderFin(<LoansScreen />);
    await user.click(await screen.findByRole('button', { name: 'Borrow' }));
    const sheet = await screen.findByTestId('ProposeLoanSheet');
    // Spaces and the leading @ are both expected to be gone from the request, which must name
    // plain "ben".
    await user.type(within(sheet).getByRole('textbox', { name: 'Borrow from (username)' }), '  @ben ');
    await user.type(within(sheet).getByRole('textbox', { name: 'Amount' }), '100');
    // The sliders are told apart by their order alone, interest first and instalments second, so
    // swapping them in the sheet would break this test.
    const [interest, installments] = within(sheet).getAllByRole('slider');
    await user.click(within(sheet).getByRole('radio', { name: 'Every two weeks' }));
    fireEvent.change(interest as HTMLElement, { target: { value: '10' } });
    fireEvent.change(installments as HTMLElement, { target: { value: '4' } });
    // 100 at 10 % comes to 110, and split over 4 instalments that is 27.50 each.
    expect(
      await within(sheet).findByText('Total to pay back $110.00: 4 instalments of $27.50.'),
    ).toBeVisible();
    // A note made of spaces counts as none, and the expected request below has no note field.
    await user.type(within(sheet).getByRole('textbox', { name: 'Note (optional)' }), '   ');
    const send = within(screen.getByTestId('loan-send')).getByRole('button');

    await user.click(send);
    await waitFor(() => expect(backend.count('POST /loans')).toBe(1));
    // The refused sheet must still hold what was typed, as the next tap sends the same proposal
    // without filling anything in again.
    expect(
      within(screen.getByTestId('ProposeLoanSheet')).getByRole('textbox', { name: 'Amount' }),
    ).toHaveValue('100');
    await user.click(send);

    await waitFor(() => expect(toasts.current?.text).toBe('Proposal sent'));
    expect(screen.queryByTestId('ProposeLoanSheet')).not.toBeInTheDocument();
    // Takes the last POST, the accepted one. Borrowing shows up as the user's own role, and the
    // frequency as the backend's word and not the label that was clicked.
    expect(backend.sent.filter((one) => one.method === 'POST').at(-1)?.body).toEqual({
      username: 'ben',
      role: 'borrower',
      principal: 100,
      interest_percent: 10,
      installments: 4,
      frequency: 'biweekly',
    });
    // The first request came from opening the list, so a second one means that it reloaded after
    // the proposal went through.
    await waitFor(() => expect(backend.count('GET /loans')).toBe(2));
  });
});

describe('LoanDetailScreen', () => {
  const detail = (json: Json) => <LoanDetailScreen loan={P2pLoan.fromJson(json)} />;

  it('shows the rows with a fractional interest, the automatic-payment note and the schedule', async () => {
    // No answers are scripted, because the detail draws the loan it is given and reads nothing on
    // opening.
    finBackend({});
    renderFin(detail(RUNNING));

    const rows = await screen.findByTestId('loan-rows');
    // Label and value are expected without a space between them, since the matcher sees the text
    // of neighbouring elements joined together.
    expect(rows).toHaveTextContent('LenderBen Roe · @ben');
    expect(rows).toHaveTextContent('Interest7.5 %');
    expect(rows).toHaveTextContent('Paid so far$32.25');
    expect(rows).toHaveTextContent('NoteRent');
    expect(screen.getByText(/taken from your wallet on its due date/)).toBeInTheDocument();
    expect(screen.getByTestId('loan-installment-2')).toHaveTextContent('Instalment 2 · $32.25');
    expect(screen.getByTestId('loan-installment-2')).toHaveTextContent('Late');
    expect(screen.getByTestId('loan-installment-3')).toHaveTextContent('—');
  });

  // Each row gives the case's name, the loan, the button's test id, the dialog title, its question
  // and the success toast. Declining and withdrawing have no toast, and withdrawing has the title
  // Decline because that is the action it sends.
  it.each<[string, Json, string, string, string, string | undefined]>([
    [
      'accept as borrower',
      OFFERED,
      'loan-accept',
      'Accept',
      'Borrow $90.00 from Ben Roe? You pay back $96.75',
      'Loan accepted',
    ],
    [
      'accept as lender',
      { ...OFFERED, role: 'lender', lender: ana, borrower: ben },
      'loan-accept',
      'Accept',
      'Lend $90.00 to Ben Roe?',
      'Loan accepted',
    ],
    ['decline', OFFERED, 'loan-decline', 'Decline', 'Decline the loan of $90.00 with Ben Roe?', undefined],
    [
      'withdraw',
      { ...OFFERED, can_accept: false, proposed_by_me: true },
      'loan-withdraw',
      'Decline',
      'Withdraw your proposal of $90.00 to Ben Roe?',
      undefined,
    ],
    [
      'pay',
      RUNNING,
      'loan-pay',
      'Pay instalment',
      'Pay $32.25 to Ben Roe from your wallet now?',
      'Instalment paid',
    ],
  ])('confirms %s, sends it and shows the loan returned', async (_, json, testId, title, message, okText) => {
    // Leads from the button to the action in the request path; two buttons share 'decline'.
    const action = {
      'loan-accept': 'accept',
      'loan-decline': 'decline',
      'loan-withdraw': 'decline',
      'loan-pay': 'pay',
    }[testId];
    // The answer is a cancelled loan in all five cases, even after accepting or paying.
    // "Cancelled" on screen therefore proves that the returned record is drawn and not a state
    // guessed from the action. Both flags are cleared so that no control remains.
    const backend = finBackend({
      [`POST /loans/4/${action}`]: [
        ok({ ...json, can_accept: false, proposed_by_me: false, status: 'cancelled', schedule: [] }),
      ],
    });
    const { user, toasts } = renderFin(detail(json));
    await user.click(within(await screen.findByTestId(testId)).getByRole('button'));
    const dialog = await screen.findByRole('dialog', { name: title });
    expect(dialog).toHaveTextContent(message);
    // The confirming button carries the same words as the dialog's title, so one value finds both.
    await user.click(within(dialog).getByRole('button', { name: title }));

    expect(await screen.findByText('Cancelled')).toBeInTheDocument();
    expect(screen.queryByTestId(testId)).not.toBeInTheDocument();
    if (okText !== undefined) expect(toasts.current?.text).toBe(okText);
    // Compares everything that was sent, so an extra read or a second POST would fail the test
    // too.
    expect(backend.sent).toEqual([{ method: 'POST', path: `/loans/4/${action}`, body: undefined }]);
  });

  it('sends nothing when the confirmation is cancelled', async () => {
    const backend = finBackend({});
    const { user } = renderFin(detail(OFFERED));
    await user.click(within(await screen.findByTestId('loan-decline')).getByRole('button'));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));

    // Waits until the dialog has gone before looking at the requests, so that the cancelled step
    // has run its course.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(backend.sent).toEqual([]);
  });

  it('keeps the loan shown when an ok answer names no loan, and pays the real one again', async () => {
    // The first ok carries no loan, the second one the loan with 64.50 paid.
    const backend = finBackend({ 'POST /loans/4/pay': [ok(), ok({ ...RUNNING, paid: 64.5 })] });
    const { user } = renderFin(detail(RUNNING));
    // Looks up the button and the dialog anew on each call, because the screen may have been drawn
    // again since the first payment.
    const pay = async () => {
      await user.click(within(await screen.findByTestId('loan-pay')).getByRole('button'));
      const dialog = await screen.findByRole('dialog', { name: 'Pay instalment' });
      await user.click(within(dialog).getByRole('button', { name: 'Pay instalment' }));
    };

    await pay();
    await waitFor(() => expect(backend.count('POST /loans/4/pay')).toBe(1));
    // The empty answer must leave the old record in place, so the button still names the $32.25 of
    // the next instalment.
    expect(await screen.findByTestId('loan-pay')).toHaveTextContent('Pay $32.25 now');
    await pay();

    await waitFor(() => expect(screen.getByTestId('loan-rows')).toHaveTextContent('Paid so far$64.50'));
    // Both payments must name loan 4. Had the empty answer replaced the record, the second path
    // would carry another id.
    expect(backend.sent.map((one) => one.path)).toEqual(['/loans/4/pay', '/loans/4/pay']);
  });
});
