/*
 * Walks the transfer from the form through the code page to its ending, against one mocked handler
 * that serves both the code request and the transfer. openTransfer lets a test replace either
 * answer, records what was sent, and returns helpers that must run in the order of the flow: fill
 * the form, send, type the code. The tests then look at the requests, at the page left showing and
 * at what the opener gets back.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform } from '#/core/platform/memory';
import { renderInApp, TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import { physicalPages } from '../physicalPages';

/**
 * One recorded request: its path below the card api's prefix, and its parsed JSON body.
 */
type Sent = { path: string; body: unknown };

beforeEach(() => {
  setPlatform(createMemoryPlatform());
});

/**
 * Both default answers are functions, so each request gets a response with an unread body.
 */
const CODE_SENT = () => HttpResponse.json({ success: true, message: 'We sent a code to your WhatsApp.' });
/**
 * Carries no amount, which forces the receipt to show the one that was typed.
 */
const SENT = () =>
  HttpResponse.json({ success: true, data: { transferId: 'pct-1', status: 'COMPLETED', currency: 'USD' } });

/**
 * Opens the form above a plain home. A test overrides only the step it is about; the other one
 * succeeds.
 */
async function openTransfer(answers: { request?: () => Response; transfer?: () => Response } = {}) {
  const sent: Sent[] = [];
  const record = async (request: Request) =>
    sent.push({
      path: new URL(request.url).pathname.replace('/api/fisic-cards', ''),
      body: await request.json(),
    });
  server.use(
    http.post(`${TEST_API}/fisic-cards/:step`, async ({ request, params }) => {
      // Recorded before the answer is chosen, so a step that is made to fail still shows up in the
      // list.
      await record(request);
      const step = String(params.step);
      // Tells the two steps apart by name: 'request-transfer-to-user-otp' asks for a code, while
      // 'transfer-to-user' moves the money.
      if (step.startsWith('request-')) return (answers.request ?? CODE_SENT)();
      return (answers.transfer ?? SENT)();
    }),
    http.get(`${TEST_API}/fisic-cards/transactions`, () => HttpResponse.json({ transactions: [] })),
  );
  const { navigator } = renderInApp(<p>below</p>);
  // Pending until the transfer page itself closes, so it goes back inside the object and is
  // awaited only at the end of a test.
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = navigator.push(physicalPages.transfer());
  });
  const page = await screen.findByTestId('PhysicalCardTransferScreen');
  const user = userEvent.setup();
  // Finds the button at each call, because the form may have been drawn again since; it throws if
  // the form is no longer there.
  const send = () => within(page).getByRole('button', { name: 'Send transfer' });
  // The radio has to come first: changing the kind of recipient clears the recipient field, so a
  // name typed earlier would be lost.
  const toUser = async (recipient: string, amount: string) => {
    await user.click(within(page).getByRole('radio', { name: 'To a user' }));
    await user.type(within(page).getByRole('textbox', { name: 'Username' }), recipient);
    await user.type(within(page).getByLabelText('AMOUNT'), amount);
  };
  const typeCode = async () => {
    // Searched on the whole screen, as the code page is a route of its own and does not sit inside
    // the transfer page.
    const otp = await screen.findByTestId('PhysicalCardOtpScreen');
    await user.type(within(otp).getByLabelText('VERIFICATION CODE'), '161803');
    await user.click(within(otp).getByRole('button', { name: 'Verify' }));
    return otp;
  };
  return { page, navigator, sent, result, user, send, toUser, typeCode };
}

describe('PhysicalCardTransferScreen', () => {
  it('sends to a user behind a code and ends on the receipt, with the amount typed', async () => {
    const { page, sent, result, user, send, toUser, typeCode } = await openTransfer();
    // Spaces and a decimal comma go in; 'mara' and the number 12.5 must come out in both requests.
    await toUser(' mara ', '12,5');

    await user.click(send());
    await typeCode();

    const amount = await within(page).findByTestId('TransferAmount');
    // The answer named USD but no amount, so the typed 12.5 is shown with two decimals.
    expect(amount).toHaveTextContent('$12.50 USD');
    expect(page).toHaveTextContent('Transfer sent');
    expect(page).toHaveTextContent('pct-1');
    // Compares the whole list, which fixes the order and also proves that nothing was sent twice.
    // Only the second body carries the code.
    expect(sent).toEqual([
      { path: '/request-transfer-to-user-otp', body: { amount: 12.5, recipient: 'mara' } },
      { path: '/transfer-to-user', body: { otp_code: '161803', amount: 12.5, recipient: 'mara' } },
    ]);
    // The receipt's own button, below the page's back arrow.
    const back = within(page).getAllByRole('button', { name: 'Back' }).at(-1);
    if (back !== undefined) await user.click(back);
    expect(await result).toBe(true);
  });

  it('says when the transfer got no answer that it cannot tell, and leads to the movements', async () => {
    const { page, navigator, user, send, toUser, typeCode } = await openTransfer({
      // The code request succeeds and only the transfer loses its connection, the one case where
      // the money may have moved without an answer.
      transfer: () => HttpResponse.error(),
    });
    await toUser('mara', '5');
    await user.click(send());
    await typeCode();

    expect(await within(page).findByText(/cannot tell whether the transfer went through/)).toBeVisible();
    // Sending again could pay twice, so the form must be gone.
    expect(within(page).queryByRole('button', { name: 'Send transfer' })).not.toBeInTheDocument();
    await user.click(within(page).getByRole('button', { name: 'Transactions' }));
    // The movements open on top of the ending, so the last route is the one to look at.
    await waitFor(() => expect(navigator.routes.at(-1)?.name).toBe('physicalCardTransactions'));
  });

  it("shows a refused transfer in the server's words on the code page, and a way back to the form", async () => {
    const { page, navigator, user, send, toUser, typeCode } = await openTransfer({
      transfer: () =>
        HttpResponse.json({ success: false, message: 'The card balance is not enough' }, { status: 400 }),
    });
    await toUser('mara', '5');
    await user.click(send());
    const otp = await typeCode();

    // The refusal belongs to the code page, which stays open; the transfer page has not ended.
    expect(await within(otp).findByRole('alert')).toHaveTextContent('The card balance is not enough');
    // Back works here because the check is over; the page is held only while one is running.
    act(() => void navigator.handleBack());
    // Enabled again only when the form's run has finished, which happens after the code page has
    // closed.
    await waitFor(() => expect(send()).toBeEnabled());
    // The form stayed mounted underneath, so what was typed is still there.
    expect(within(page).getByLabelText('AMOUNT')).toHaveValue('5');
  });

  // Four ways for the first step to fail, among them a refusal that arrives with status 200; none
  // may lead to the code page.
  it.each([
    [
      'a refused code request',
      () => HttpResponse.json({ success: false, message: 'Recipient not found' }, { status: 404 }),
    ],
    ['a refused code request without words', () => HttpResponse.json({ success: false })],
    ['a server failure', () => HttpResponse.json({}, { status: 500 })],
    ['a lost connection', () => HttpResponse.error()],
  ])('stays on the form after %s', async (_case, request) => {
    const { page, user, send, toUser } = await openTransfer({ request });
    await toUser('nobody', '5');

    await user.click(send());

    // Waits for text and not just for the element, so an alert that is still empty does not pass.
    await waitFor(() => expect(within(page).getByRole('alert')).not.toBeEmptyDOMElement());
    // One pattern serves all rows: it accepts the server's words, the general text or the
    // connection text without tying each to its case.
    expect(within(page).getByRole('alert')).toHaveTextContent(
      /Recipient not found|Could not start the transfer|No connection to the server/,
    );
    expect(screen.queryByTestId('PhysicalCardOtpScreen')).not.toBeInTheDocument();
  });

  it('enables sending only for a recipient of the chosen kind and an amount above 0', async () => {
    const { page, user, send } = await openTransfer();
    const amount = within(page).getByLabelText('AMOUNT');
    const card = within(page).getByLabelText('Destination card');

    // '12' is enough to count as a card, so from here on only the amount decides.
    await user.type(card, '12');
    // Two spellings of zero and one text that is no number; each must keep the button disabled.
    for (const typed of ['0', '0,0', '1.2.3']) {
      await user.clear(amount);
      await user.type(amount, typed);
      expect(send()).toBeDisabled();
    }
    await user.clear(amount);
    await user.type(amount, '3');
    expect(send()).toBeEnabled();

    await user.click(within(page).getByRole('radio', { name: 'To a user' }));
    await user.click(within(page).getByRole('radio', { name: 'Email' }));
    const email = within(page).getByRole('textbox', { name: 'Email' });
    // The card number '12' was dropped when the kind changed, so it cannot be sent as an email
    // address.
    expect(email).toHaveValue('');
    // An address without a dot in its domain is not yet valid; adding '.com' to the same field
    // makes it so.
    await user.type(email, 'mara@example');
    expect(send()).toBeDisabled();
    await user.type(email, '.com');
    expect(send()).toBeEnabled();
    // Changing the recipient kind twice left the amount alone.
    expect(amount).toHaveValue('3');
  });
});
