/*
 * Exercises the crypto funding form from typed text to the request sent and the page opened.
 * openForm answers the payment endpoint with whatever the test supplies and records each request
 * body, so a test can check both what left the app and how the form took the answer. The cases
 * cover reading the amount, the presets, three kinds of failure and the time the payment page lies
 * on top. The page stack and the haptics log show effects the form itself does not display.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { pageRoute } from '#/app/navigation/pages';
import { log } from '#/core/log';
import { API, renderAuthApp } from '#/test/renderAuthApp';
import { NowPaymentsApi } from '../data/NowPaymentsApi';

type Json = Record<string, unknown>;

/**
 * The default answer is a payment with only an address, enough for tests that look at the request
 * or never send one.
 */
async function openForm(answer: () => Response = () => HttpResponse.json({ pay_address: '0xabc' })) {
  // Returned as the same array the handler fills, so a test holding it sees requests that arrive
  // after openForm has returned.
  const sent: Json[] = [];
  const app = await renderAuthApp({
    handlers: [
      http.post(`${API}/nowpayments/payment`, async ({ request }) => {
        // The body is recorded before the answer is made, so a request the server refuses is
        // recorded as well.
        sent.push((await request.json()) as Json);
        return answer();
      }),
    ],
  });
  act(() => {
    void app.root.navigator.push(pageRoute('cryptoAddFunds'));
  });
  const form = await screen.findByTestId('CryptoAddFundsScreen');
  return { app, form, sent, user: userEvent.setup() };
}

/**
 * Looks the button up anew at each call, so a check after typing sees its current state.
 */
const create = (form: HTMLElement) => within(form).getByRole('button', { name: 'Create payment' });

describe('CryptoAddFundsScreen', () => {
  // With no choice made the form sends USDT on MATIC; the third case changes only the network and
  // keeps USDT. The amount takes a comma as the decimal sign and ignores spaces around it: "12,5"
  // is sent as 12.5 and " 7.25 " as 7.25.
  it.each([
    [[], '100', 'usdtmatic', 100],
    [['USDC', 'BEP20'], '12,5', 'usdcbsc', 12.5],
    [['TRON'], ' 7.25 ', 'usdttrc20', 7.25],
  ])('with %j and %j sends %s', async (choices, typed, payCurrency, amount) => {
    const { form, sent, user } = await openForm();
    for (const choice of choices)
      await user.click(within(form).getByRole('radio', { name: new RegExp(choice) }));
    await user.type(within(form).getByLabelText('AMOUNT'), typed);

    await user.click(create(form));

    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toMatchObject({ price_amount: amount, price_currency: 'usd', pay_currency: payCurrency });
    // The second "wallet" is what orderUserPart gives when it finds no usable claim. A whole
    // amount may end in ".0", so 100 can appear as 100.0, while 12.5 stays as it is. The last part
    // is the time in milliseconds, of which only the digits can be checked.
    expect(String(sent[0]?.order_id)).toMatch(
      new RegExp(`^wallet-wallet-${payCurrency}-${amount}(\\.0)?-\\d+$`),
    );
  });

  it('stays disabled without an amount above zero', async () => {
    const { form, user } = await openForm();
    expect(create(form)).toBeDisabled();

    // Text is present but its value is zero, so this shows that the button depends on the number
    // and not on the field being filled.
    await user.type(within(form).getByLabelText('AMOUNT'), '0,00');

    expect(create(form)).toBeDisabled();
    // The summary shows a dash as long as there is no amount to sum up.
    expect(within(form).getByText('—')).toBeInTheDocument();
  });

  // Presets are matched by value and not by text: "50.00" equals 50 and lights $50, while "50.5"
  // lies between presets and lights none.
  it.each([
    ['50.00', '$50'],
    ['100', '$100'],
    ['50.5', undefined],
  ])('highlights the preset that %j equals', async (typed, preset) => {
    const { form, user } = await openForm();
    await user.type(within(form).getByLabelText('AMOUNT'), typed);

    const pressed = within(form)
      .queryAllByRole('button', { pressed: true })
      .map((button) => button.textContent);
    // Compares the whole list, so a second highlighted preset would fail the test too.
    expect(pressed).toEqual(preset === undefined ? [] : [preset]);
  });

  it('fills a preset in and sums it up', async () => {
    const { app, form, user } = await openForm();

    await user.click(within(form).getByRole('button', { name: '$250' }));

    // The field gets the plain number, ready for editing, while the summary writes the same amount
    // as money with two decimals.
    expect(within(form).getByLabelText('AMOUNT')).toHaveValue('250');
    expect(within(form).getByRole('button', { name: '$250' })).toHaveAttribute('aria-pressed', 'true');
    expect(within(form).getByText('$250.00')).toBeInTheDocument();
    expect(app.device.haptics.log).toContain('selectionClick');
  });

  it('says the payment could not be made on a refusal, keeping what was typed', async () => {
    const { app, form, user } = await openForm(() =>
      HttpResponse.json({ message: 'Invalid' }, { status: 400 }),
    );
    await user.type(within(form).getByLabelText('AMOUNT'), '20');

    await user.click(create(form));

    expect(await within(form).findByRole('alert')).toHaveTextContent(
      'Could not create the payment. Try again.',
    );
    // No payment page was pushed, so the user can try again from the same form.
    expect(app.pages().at(-1)).toBe('cryptoAddFunds');
    expect(app.device.haptics.log).toContain('mediumImpact');
    expect(within(form).getByLabelText('AMOUNT')).toHaveValue('20');

    // Typing goes on after the kept "20" and makes it "200". The edit alone clears the message,
    // before anything is sent again.
    await user.type(within(form).getByLabelText('AMOUNT'), '0');
    expect(within(form).queryByText('Could not create the payment. Try again.')).not.toBeInTheDocument();
  });

  // The first case fails without any status and the second succeeds with JSON of the wrong shape.
  // Both must end in the same words as a refusal by the server.
  it.each([
    ['the server cannot be reached', () => HttpResponse.error()],
    ['the answer is not an object', () => HttpResponse.json([1, 2])],
  ])('says so when %s', async (_case, answer) => {
    const { app, form, user } = await openForm(answer);
    await user.type(within(form).getByLabelText('AMOUNT'), '20');

    await user.click(create(form));

    expect(await within(form).findByRole('alert')).toHaveTextContent(
      'Could not create the payment. Try again.',
    );
    expect(app.pages().at(-1)).toBe('cryptoAddFunds');
  });

  it('logs a fault of the app and says so in the general words', async () => {
    // Keeps the expected warning out of the test output while still recording it for the check at
    // the end.
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    // Replaced on the prototype, so it also reaches the instance the app creates for itself. A
    // TypeError stands for a mistake in the code and not for a failed request, which is why the
    // form answers with other words.
    vi.spyOn(NowPaymentsApi.prototype, 'createPayment').mockRejectedValue(new TypeError('no order reader'));
    const { form, user } = await openForm();
    await user.type(within(form).getByLabelText('AMOUNT'), '20');

    await user.click(create(form));

    expect(await within(form).findByRole('alert')).toHaveTextContent(
      'Something went wrong. Try again in a moment.',
    );
    // The user sees only general words, so the error's own message must reach the log to be of
    // use.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('no order reader'));
  });

  it('opens the payment and stays busy until the user comes back', async () => {
    // An empty object is a valid answer here: the payment page opens even without an address in
    // it.
    const { app, form, user } = await openForm(() => HttpResponse.json({}));
    await user.type(within(form).getByLabelText('AMOUNT'), '20');

    await user.click(create(form));

    expect(await screen.findByTestId('CryptoPaymentScreen')).toBeInTheDocument();
    // The form lies under the payment page, out of the readers' reach.
    expect(within(form).getByLabelText('AMOUNT')).toBeDisabled();
    // Role queries leave out elements hidden from the accessibility tree, so the covered button is
    // found only with hidden set. The label query above makes no such distinction.
    expect(within(form).getByRole('button', { name: 'Create payment', hidden: true })).toHaveAttribute(
      'aria-busy',
      'true',
    );

    // Popping from outside a user event changes React state, so it is wrapped in act to have the
    // updates applied.
    act(() => {
      app.root.navigator.pop();
    });
    // The form is freed only after the payment page has closed, which may take another turn of the
    // event loop, so the check has to wait. The button is enabled again because the amount is
    // still there.
    await waitFor(() => expect(within(form).getByLabelText('AMOUNT')).toBeEnabled());
    expect(create(form)).toBeEnabled();
  });
});
